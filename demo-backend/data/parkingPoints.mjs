// The demo's selling points of paid parking: 25 around Utrecht's centre in three zones. Three of
// them are the kind for which the backend reports no distance, and one has no price to show. Six
// more lie in two zones around Amsterdam's Amstel station, where the browser tests put the driver
// (more than 2 km from where the electric car stands, so a search around the car finds none).

const ZONES = {
  '344_CENTRUM': { area_desc: ' Zone A,Mon-Fri: 9-18, Sat ', usage_id: 'BETAALDP', regulation: 'REG-A' },
  '344_SINGEL': { area_desc: 'Zone B,Mon-Sat: 9-21', usage_id: 'BETAALDP', regulation: 'REG-B' },
  '344_WEST': { area_desc: 'Zone C,Mon-Fri: 9-18', usage_id: 'VERGUNP', regulation: 'REG-C' },
  '363_OOST': { area_desc: 'Oost,Mon-Sat: 9-24', usage_id: 'BETAALDP', regulation: 'REG-O', manager: 363 },
  '363_WATERGRAAFSMEER': {
    area_desc: 'Watergraafsmeer,Mon-Sat: 9-19',
    usage_id: 'BETAALDP',
    regulation: 'REG-W',
    manager: 363,
  },
};

// [selling point id, street, lat, lon, zone, price per hour or null]
const ROWS = [
  [3601, 'Oudegracht 120', '52.0907', '5.1214', '344_CENTRUM', 2.5],
  [3602, 'Neude 11', '52.0898', '5.1228', '344_CENTRUM', 3.25],
  [3603, 'Mariaplaats 4', '52.0908', '5.1187', '344_CENTRUM', 1.75],
  [3604, 'Lange Viestraat 2', '52.0920', '5.1241', '344_CENTRUM', 3.5],
  [3605, 'Vredenburg 40', '52.0882', '5.1207', '344_CENTRUM', 2.0],
  [3606, 'Jaarbeursplein 6', '52.0932', '5.1188', '344_CENTRUM', 3.75],
  [3607, 'Catharijnesingel 53', '52.0898', '5.1267', '344_CENTRUM', 2.25],
  [3608, 'Nieuwegracht 18', '52.0889', '5.1159', '344_CENTRUM', 4.0],
  [3609, 'Lucasbolwerk 10', '52.0947', '5.1238', '344_CENTRUM', 2.5],
  [3610, 'Biltstraat 44', '52.0864', '5.1243', '344_CENTRUM', 4.25],
  [3611, 'Wittevrouwensingel 90', '52.0929', '5.1138', '344_SINGEL', 2.75],
  [3612, 'Maliebaan 71', '52.0924', '5.1300', '344_SINGEL', 4.5],
  [3613, 'Ledig Erf 3', '52.0855', '5.1165', '344_SINGEL', 3.0],
  [3614, 'Twijnstraat 29', '52.0970', '5.1191', '344_SINGEL', 1.5],
  [3615, 'Springweg 102', '52.0868', '5.1305', '344_SINGEL', 3.25],
  [3616, 'Lange Nieuwstraat 38', '52.0898', '5.1097', '344_SINGEL', 1.75],
  [3617, 'Janskerkhof 15', '52.0966', '5.1295', '344_SINGEL', null],
  [3618, 'Domplein 21', '52.0826', '5.1220', '344_SINGEL', 2.0],
  [3619, 'Wolvenplein 7', '52.0968', '5.1115', '344_WEST', 3.75],
  [3620, 'Amsterdamsestraatweg 60', '52.0903', '5.1360', '344_WEST', 2.25],
  [3621, 'Croeselaan 28', '52.0846', '5.1096', '344_WEST', 4.0],
  [3622, 'Kanaalstraat 114', '52.1005', '5.1235', '344_WEST', 2.5],
  [3623, 'Vleutenseweg 85', '52.0823', '5.1310', '344_WEST', 4.25],
  [3624, 'Bemuurde Weerd 12', '52.0930', '5.1044', '344_WEST', 2.75],
  [3625, 'Stationsplein 9', '52.0963', '5.1371', '344_WEST', 4.5],
];

const AMSTERDAM_ROWS = [
  [4701, 'Julianaplein 1', '52.3466', '4.9181', '363_OOST', 2.9],
  [4702, 'Prins Bernhardplein 200', '52.3489', '4.9165', '363_OOST', 3.4],
  [4703, 'Weesperzijde 150', '52.3508', '4.9085', '363_OOST', 4.1],
  [4704, 'Ringdijk 2', '52.3472', '4.9263', '363_WATERGRAAFSMEER', 1.8],
  [4705, 'Middenweg 10', '52.3538', '4.9276', '363_WATERGRAAFSMEER', 2.2],
  [4706, 'Wibautstraat 210', '52.3525', '4.9128', '363_OOST', 3.9],
];

const WITHOUT_DISTANCE = new Set([3605, 3613, 3621]);

/** The points as the backend keeps them; `no_distance` is its own and never leaves it. */
export function sellingPoints() {
  const rows = [...ROWS.map((r) => [...r, 'Utrecht']), ...AMSTERDAM_ROWS.map((r) => [...r, 'Amsterdam'])];
  return rows.map(([id, street, lat, lon, areaId, price, town], i) => {
    const zone = ZONES[areaId];
    const point = {
      selling_point_id: id,
      area_manager_id: zone.manager ?? 344,
      area: { area_id: areaId, area_desc: zone.area_desc, usage_id: zone.usage_id },
      area_id: areaId,
      regulations_b: [{ regulation_id_area: `${zone.regulation}${(i % 3) + 1}` }],
      location: `${street}, ${town}`,
      lat,
      lon,
    };
    if (price !== null) point.display_price = price;
    if (WITHOUT_DISTANCE.has(id)) point.no_distance = true;
    return point;
  });
}

/** Kilometres between two positions (haversine). */
export function distanceKm(a, b) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** A position from decimal texts or numbers; none when either is missing or no number. */
export function positionOf(lat, lon) {
  const la = Number.parseFloat(lat);
  const lo = Number.parseFloat(lon);
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return undefined;
  return { lat: la, lon: lo };
}

/** A point as replies carry it, with its distance from the vehicle (kilometres) where the backend gives one. */
export function pointJson(point, vehiclePosition) {
  const { no_distance, ...copy } = point;
  if (!no_distance && vehiclePosition) {
    const km = distanceKm(vehiclePosition, positionOf(point.lat, point.lon));
    copy.distance_from_vehicle = Math.round(km * 1000) / 1000;
  }
  return copy;
}
