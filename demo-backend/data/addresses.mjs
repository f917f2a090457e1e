// What the demo's address search knows: Dutch addresses the demo's drivers go to. As the backend
// sends them, house numbers are numbers, and some positions are numbers where others are text.

/** [display name, street, house number, postcode, town, lat, lon, position as numbers] */
const ROWS = [
  ['Stationsplein 10, 3511 ED Utrecht', 'Stationsplein', 10, '3511 ED', 'Utrecht', 52.08944, 5.10972, false],
  ['Kanaalstraat 200, 3531 CL Utrecht', 'Kanaalstraat', 200, '3531 CL', 'Utrecht', 52.09212, 5.09645, false],
  ['Heidelberglaan 8, 3584 CS Utrecht', 'Heidelberglaan', 8, '3584 CS', 'Utrecht', 52.08562, 5.17331, false],
  ['Slotlaan 1, 3701 GA Zeist', 'Slotlaan', 1, '3701 GA', 'Zeist', 52.08931, 5.23384, false],
  ['Het Rond 1, 3995 DN Houten', 'Het Rond', 1, '3995 DN', 'Houten', 52.02838, 5.16859, false],
  ['Raadstede 1, 3431 HA Nieuwegein', 'Raadstede', 1, '3431 HA', 'Nieuwegein', 52.02902, 5.08183, false],
  [
    'Gustav Mahlerlaan 10, 1082 PP Amsterdam',
    'Gustav Mahlerlaan',
    10,
    '1082 PP',
    'Amsterdam',
    52.33834,
    4.87281,
    false,
  ],
  ['Stationsplein 1, 3818 LE Amersfoort', 'Stationsplein', 1, '3818 LE', 'Amersfoort', 52.15321, 5.37389, false],
  ['Coolsingel 40, 3011 AD Rotterdam', 'Coolsingel', 40, '3011 AD', 'Rotterdam', 51.92262, 4.47952, false],
  ['Julianalaan 5, 3722 GA Bilthoven', 'Julianalaan', 5, '3722 GA', 'Bilthoven', 52.12881, 5.20462, false],
  ['Oudegracht 120, 3511 AX Utrecht', 'Oudegracht', 120, '3511 AX', 'Utrecht', 52.0907, 5.1214, true],
  ['Oudegracht 245, 3511 NT Utrecht', 'Oudegracht', 245, '3511 NT', 'Utrecht', 52.0883, 5.1205, true],
  ['Biltstraat 1, 3572 AA Utrecht', 'Biltstraat', 1, '3572 AA', 'Utrecht', 52.09362, 5.13391, false],
  ['Westplein 50, 3531 BL Utrecht', 'Westplein', 50, '3531 BL', 'Utrecht', 52.09233, 5.10662, true],
  ['Maliebaan 45, 3581 CD Utrecht', 'Maliebaan', 45, '3581 CD', 'Utrecht', 52.08905, 5.13168, true],
  ['Grote Markt 1, 9711 LV Groningen', 'Grote Markt', 1, '9711 LV', 'Groningen', 53.21866, 6.56702, true],
];

export const ADDRESSES = ROWS.map(([displayName, road, number, zip, town, lat, lon, asNumbers]) => ({
  display_name: displayName,
  road_name: road,
  road_house_number: number,
  road_place: town,
  road_country: 'NL',
  road_zip_code: zip,
  road_region: town === 'Utrecht' || town === 'Zeist' || town === 'Houten' ? 'Utrecht' : undefined,
  lat: asNumbers ? lat : lat.toFixed(5),
  lon: asNumbers ? lon : lon.toFixed(5),
}));

const MAX_RESULTS = 5;
/** The edit sheet of a saved place searches "postcode house-number country". */
const POSTCODE_SEARCH = /^(\d{4}\s?[A-Za-z]{2})\s+(\S+)\s+(?:NLD|NL)$/;
/** ...and elsewhere "address country", the country an app code. */
const COUNTRY_AFTER = /\s+(?:NLD|NL|BEL|DEU|FRA|ESP|LUX)$/;

/**
 * The addresses for a search text: by postcode and house number when the text is one, else those
 * whose text holds it, ignoring case and blanks; at most five. Shorter texts find nothing.
 */
export function searchAddresses(text) {
  const raw = String(text ?? '').trim();
  const byPostcode = POSTCODE_SEARCH.exec(raw);
  if (byPostcode) {
    const zip = squash(byPostcode[1]);
    const number = byPostcode[2].toLowerCase();
    return ADDRESSES.filter(
      (a) => squash(a.road_zip_code) === zip && String(a.road_house_number).toLowerCase() === number,
    ).map(copy);
  }
  const query = squash(raw.replace(COUNTRY_AFTER, ''));
  if (query.length < 2) return [];
  return ADDRESSES.filter((a) => squash(a.display_name).includes(query))
    .slice(0, MAX_RESULTS)
    .map(copy);
}

function copy(address) {
  return Object.fromEntries(Object.entries(address).filter(([, v]) => v !== undefined));
}

function squash(text) {
  return String(text).toLowerCase().replaceAll(' ', '');
}
