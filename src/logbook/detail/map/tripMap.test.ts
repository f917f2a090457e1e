/*
 * Checks how a trip becomes map content: positions and route lines from the wire data, the spot
 * where the small map opens, the title, and the markers with their icons. Drawing is passed in as
 * a function, so most tests record or fake it and look only at ids, anchors and order. Only the
 * icon drawer's own test goes through a fake canvas. Markers come out as start, stop, then events,
 * and several tests index into that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../lib/log';
import { uuidV1 } from '../../../lib/uuidV1';
import { defaultMarkerBitmap, FakeMarkerCanvas, MarkerAssets, type MarkerBitmap, mapMarker } from '../../../map';
import { Trip } from '../../records/Trip';
import { MARKER_ICONS, wireTrip } from '../testing/detailFixture';
import {
  convertPointsVector,
  DetailMarkerAssets,
  type DrawIcon,
  detailIconDrawer,
  generateTripMarkers,
  placeMarker,
  positionOf,
  segmentColor,
  spreadOverlapping,
  tripCameraTarget,
  tripMapTitle,
} from './tripMap';

// Log output is dropped for all tests here, and the sink is cleared again afterwards so that it
// does not outlast them.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(undefined));

/**
 * 64 pixels at a ratio of 2 make 32 logical units, the size at which trip markers are asked for.
 */
const icon = (asset: string): MarkerBitmap => ({ kind: 'image', url: asset, width: 64, height: 64, pixelRatio: 2 });
const recordingDraw = () => {
  const drawn: { asset: string; width: number }[] = [];
  const draw: DrawIcon = async (asset, size) => {
    drawn.push({ asset, width: size.width });
    return icon(asset);
  };
  return { draw, drawn };
};

describe('positions and route lines', () => {
  it.each([
    [['52.1', '5.1'], { latitude: 52.1, longitude: 5.1 }],
    [['95', '190'], { latitude: 90, longitude: -170 }],
    [['-91', '-180'], { latitude: -90, longitude: -180 }],
    [['52.1', 'x'], undefined],
    [['', '5'], undefined],
  ])('the pair %j is %j', ([lat, lon], expected) => {
    // Latitude is clamped, so 95 becomes 90, while longitude wraps round: 190 - 360 = -170. Empty
    // text must give no position, although `Number('')` would make it 0.
    expect(positionOf(lat, lon)).toEqual(expected);
  });

  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['#00FF00', 0xff00ff00],
    ['#80FF0000', 0x80ff0000],
    ['not a colour', 0xff000000],
    [undefined, 0xff000000],
  ])('the segment colour %s is 0x%s', (text, argb) => {
    // Six digits get full opacity, so #1E88E5 becomes 0xff1e88e5; eight digits bring their own
    // alpha in front. Text that is no colour, or none at all, gives opaque black.
    expect(segmentColor(text)).toBe(argb);
  });

  it('makes one line per segment, with its own id, at the width asked (4 unless told)', () => {
    const trip = Trip.fromJson(wireTrip(1));
    const lines = convertPointsVector(trip.pointsVector);
    expect(lines.map((l) => [l.id, l.color, l.width, l.points.length])).toEqual([
      ['route-0', 0xff43a047, 4, 2],
      ['route-1', 0xffe53935, 4, 2],
    ]);
    expect(convertPointsVector(trip.pointsVector, 8).every((l) => l.width === 8)).toBe(true);
    expect(convertPointsVector(undefined)).toEqual([]);
  });
});

describe('where the small map opens', () => {
  const trip = (extra = {}) => Trip.fromJson(wireTrip(1, extra));

  it.each([
    ['the route’s first position', {}, { latitude: 52.09362, longitude: 5.13391 }],
    ['the start without a route', { points_vector: [] }, { latitude: 52.09362, longitude: 5.13391 }],
    [
      'the stop without a route or start',
      { points_vector: [], start_lat: undefined, start_lon: undefined },
      { latitude: 52.07681, longitude: 5.09032 },
    ],
  ])('is %s', (_, extra, target) => {
    const t = trip(extra);
    expect(tripCameraTarget(t, convertPointsVector(t.pointsVector))).toEqual(target);
  });

  it('is nowhere (never 0,0) without any position', () => {
    // Only the latitudes are removed. Half a pair is no position, so the longitudes left behind
    // must not count.
    const t = trip({ points_vector: [], start_lat: undefined, stop_lat: undefined });
    expect(tripCameraTarget(t, [])).toBeUndefined();
  });

  it('titles the full map with the two places, those that are known', () => {
    expect(tripMapTitle(trip({ stop_road_place: 'Zeist' }), '-')).toBe('Utrecht-Zeist');
    // With one place known there is no dash; the second argument comes back only when both are
    // missing.
    expect(tripMapTitle(trip({ start_road_place: undefined }), '-')).toBe('Utrecht');
    expect(tripMapTitle(trip({ start_road_place: undefined, stop_road_place: undefined }), '-')).toBe('-');
  });
});

describe('markers', () => {
  it('draws start, stop and one marker per event at 32 × 32, anchored at the bottom centre', async () => {
    const { draw, drawn } = recordingDraw();
    let n = 0;
    // The counter replaces the time-based ids so that they can be predicted. Start and stop have
    // fixed names and use none, which is why the first event gets number 1.
    const markers = await generateTripMarkers(Trip.fromJson(wireTrip(1)), draw, undefined, () => `event-${++n}`);
    expect(markers.map((m) => m.id)).toEqual(['start', 'stop', 'event-1', 'event-2']);
    expect(drawn.map((d) => d.asset)).toEqual([
      MarkerAssets.start,
      MarkerAssets.end,
      MarkerAssets.braking,
      // Acceleration events share the braking icon.
      MarkerAssets.braking,
    ]);
    expect(drawn.every((d) => d.width === 32)).toBe(true);
    // An anchor of 0.5 and 1 puts the middle of the icon's lower edge on the position.
    expect(markers.every((m) => m.anchor.x === 0.5 && m.anchor.y === 1 && m.zIndex === 0 && !m.onTap)).toBe(true);
    expect(markers[1].position).toEqual({ latitude: 52.07681, longitude: 5.09032 });
  });

  it.each([
    // Where a trip that ends where it began puts its markers, one icon width apart around the spot.
    ['a round trip', { stop_lat: '52.0907', stop_lon: '5.1214' }, { start: 1, stop: 0 }],
    ['a stop 30 m from the start', { stop_lat: '52.09097', stop_lon: '5.1214' }, { start: 1, stop: 0 }],
    ['a stop across town', {}, { start: 0.5, stop: 0.5 }],
  ])('sets the markers of %s side by side only where they stand on one spot', async (_, extra, anchors) => {
    const { draw } = recordingDraw();
    const trip = Trip.fromJson(
      wireTrip(1, {
        start_lat: '52.0907',
        start_lon: '5.1214',
        braking_event_points: [],
        acceleration_event_points: [],
        ...extra,
      }),
    );
    const markers = await generateTripMarkers(trip, draw);
    // The anchor is a fraction of the icon's width. With 1 the icon lies wholly left of the spot
    // and with 0 wholly right, so the two touch without overlapping. The second row differs by
    // 0.00027 degrees of latitude, about 30 m, and still counts as one spot.
    expect(Object.fromEntries(markers.map((m) => [m.id, m.anchor.x]))).toEqual(anchors);
    if (anchors.start !== 0.5) expect(markers[0].zIndex).toBeGreaterThan(markers[1].zIndex);
  });

  it('sets events that lie close together on the fitted map side by side, and leaves the ends alone', async () => {
    const { draw } = recordingDraw();
    let n = 0;
    const trip = Trip.fromJson(
      wireTrip(1, {
        start_lat: '52.0907',
        start_lon: '5.1214',
        stop_lat: '52.0907',
        stop_lon: '5.0514',
        // Two events 100 m apart on a trip 4.8 km across.
        braking_event_points: [
          ['52.0907', '5.0900'],
          ['52.0907', '5.0915'],
        ],
        acceleration_event_points: [],
      }),
    );
    const markers = await generateTripMarkers(trip, draw, undefined, () => `event-${++n}`);
    // On a map 400 units wide that shows 4.8 km, 100 m is about 8 units, far less than an icon's
    // 32, so the events move apart. Both ends are kilometres away from them and stay centred.
    expect(Object.fromEntries(markers.map((m) => [m.id, m.anchor.x]))).toEqual({
      start: 0.5,
      stop: 0.5,
      'event-1': 1,
      'event-2': 0,
    });
  });

  it('spreads three markers on one spot around it', () => {
    const spot = { latitude: 52, longitude: 5 };
    const marker = (id: string) => mapMarker({ id, position: spot, icon: defaultMarkerBitmap });
    // Anchors step down by one icon width around the centre: 0.5 + (3 - 1) / 2 = 1.5 for the
    // first, then 0.5 and -0.5. The same sum for two markers gives the 1 and 0 seen above.
    expect(spreadOverlapping([marker('a'), marker('b'), marker('c')]).map((m) => m.anchor.x)).toEqual([1.5, 0.5, -0.5]);
  });

  it('gives every event new ids on every drawing', async () => {
    const { draw } = recordingDraw();
    const trip = Trip.fromJson(wireTrip(1));
    // Skips start and stop, whose ids are the same on every drawing.
    const first = (await generateTripMarkers(trip, draw)).slice(2).map((m) => m.id);
    const second = (await generateTripMarkers(trip, draw)).slice(2).map((m) => m.id);
    // Two events drawn twice make four ids, so none may repeat.
    expect(new Set([...first, ...second]).size).toBe(4);
    expect(first[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('makes a start marker only for a trip without a stop position', async () => {
    const { draw } = recordingDraw();
    // The latitude of the stop is still there; one missing half is enough to leave the marker out.
    const trip = Trip.fromJson(
      wireTrip(1, { stop_lon: undefined, braking_event_points: [], acceleration_event_points: [] }),
    );
    expect((await generateTripMarkers(trip, draw)).map((m) => m.id)).toEqual(['start']);
  });

  it('stops drawing once the page has gone', async () => {
    const { draw } = recordingDraw();
    let alive = true;
    const gone: DrawIcon = async (asset, size) => {
      // The page goes away during the first icon. That marker is still returned, but no further
      // one is begun.
      alive = false;
      return draw(asset, size);
    };
    expect((await generateTripMarkers(Trip.fromJson(wireTrip(1)), gone, () => alive)).map((m) => m.id)).toEqual([
      'start',
    ]);
  });

  it('keeps a marker whose icon cannot be drawn, with the map’s own pin', async () => {
    const failing: DrawIcon = () => Promise.reject(new Error('no icon'));
    const [marker] = await placeMarker('fuel', DetailMarkerAssets.fuel, { latitude: 52, longitude: 5 }, failing);
    // A rejected drawing costs only the icon: id and anchor stay, so the place remains visible on
    // the map.
    expect(marker).toMatchObject({ id: 'fuel', icon: { kind: 'default' }, anchor: { x: 0.5, y: 1 } });
  });

  it('draws the bundled fuel icon and the parking icon at 38 × 38 in the primary colour', async () => {
    const canvas = new FakeMarkerCanvas(MARKER_ICONS);
    // With this asset gone from the canvas, the fuel icon can only come from the SVG that is
    // rasterized below.
    delete canvas.assets[DetailMarkerAssets.fuel];
    const draw = detailIconDrawer({ primaryColor: 0xff123456, pixelRatio: 2 }, () => canvas);
    await placeMarker('fuel', DetailMarkerAssets.fuel, { latitude: 52, longitude: 5 }, draw);
    const [parking] = await placeMarker('parking', DetailMarkerAssets.parking, { latitude: 52, longitude: 5 }, draw);
    // 38 logical units at a pixel ratio of 2 give 76 pixels.
    expect(canvas.rasterized.map((r) => [r.width, r.height])).toEqual([
      [76, 76],
      [76, 76],
    ]);
    // The colour number 0xff123456 loses its alpha byte on the way into the SVG, and no black from
    // the source may remain.
    expect(canvas.rasterized[0].svg).toContain('#123456');
    expect(canvas.rasterized[0].svg).not.toContain('"#000"');
    expect(parking.icon).toMatchObject({ kind: 'image', width: 76, pixelRatio: 2 });
  });
});

describe('time-based ids', () => {
  it('stay distinct within one millisecond and carry version 1', () => {
    // The same millisecond is passed each time, so the clock cannot be what tells the ids apart.
    const ids = Array.from({ length: 50 }, () => uuidV1(1_700_000_000_000));
    expect(new Set(ids).size).toBe(50);
    // Eight digits, a dash, four digits and a dash take up indexes 0 to 13, so index 14 is the
    // version digit.
    expect(ids.every((id) => id[14] === '1')).toBe(true);
  });
});
