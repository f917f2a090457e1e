import { defineRecord, field, type Kind, kinds, parseDoubleText, RecordReadError } from '../../lib/record';

const { int, text } = kinds;

/**
 * A length or a time that the backend sends as a number or as decimal text ("1520.4"). Text that is
 * no decimal number fails the read, as does any other JSON type; writing gives the number back.
 */
export const StringToDouble: Kind<number> = {
  label: 'a number or decimal text',
  read(value, path) {
    if (typeof value === 'string') {
      const parsed = parseDoubleText(value);
      if (parsed === undefined || !Number.isFinite(parsed)) throw new RecordReadError(path, 'decimal text', value);
      return parsed;
    }
    if (typeof value !== 'number') throw new RecordReadError(path, 'a number or decimal text', value);
    return value;
  },
  write: (v) => v,
  equals: (a, b) => a === b,
  text: (v) => String(v),
};

const positionFields = {
  latitude: field('latitude', text),
  longitude: field('longitude', text),
};

export class MappedPosition extends defineRecord('MappedPosition', positionFields) {}
export class OriginalPosition extends defineRecord('OriginalPosition', positionFields) {}

function locationFields() {
  return {
    linkId: field('link_id', text),
    mappedPosition: field('mapped_position', MappedPosition.kind()),
    originalPosition: field('original_position', OriginalPosition.kind()),
    type: field('type', text),
    spot: field('spot', text),
    sideOfStreet: field('side_of_street', text),
    mappedRoadName: field('mapped_road_name', text),
    label: field('label', text),
    shapeIndex: field('shape_index', text),
  };
}

export class StartLocation extends defineRecord('StartLocation', locationFields()) {}
export class StopLocation extends defineRecord('StopLocation', locationFields()) {}

export class Manouver extends defineRecord('Manouver', {
  instruction: field('instruction', text),
  length: field('length', text),
  time: field('time', text),
}) {}

function journeyFields() {
  return {
    distance: field('distance', text),
    time: field('time', text),
    startLocation: field('start_location', StartLocation.kind()),
    stopLocation: field('stop_location', StopLocation.kind()),
    manouvers: field('manouvers', kinds.list(Manouver.kind())),
    niceDistance: field('nice_distance', text),
    niceTime: field('nice_time', text),
  };
}

export class FastestRoute extends defineRecord('FastestRoute', journeyFields()) {}
export class AlternativeRoute extends defineRecord('AlternativeRoute', journeyFields()) {}

/** The route kind is needed inside the journey before `Route` itself exists. */
const routeKind: Kind<Route> = {
  label: 'Route',
  read: (value, path) => Route.kind().read(value, path),
  write: (v) => v.toJson(),
  equals: (a, b) => a.equals(b),
  text: (v) => String(v),
};

/** The detailed journey of a route; kept and written back, not shown. */
export class FullJourney extends defineRecord('FullJourney', {
  fastestRoute: field('fastest_route', FastestRoute.kind()),
  alternativeRoutes: field('alternative_routes', kinds.list(AlternativeRoute.kind())),
  routes: field('routes', kinds.list(routeKind)),
  fastestTime: field('fastest_time', int),
}) {}

/**
 * How far (metres) and how long (seconds) the drive to a destination is. Both are required: a route
 * without either cannot be read, and neither can the reply that holds it.
 */
export class Route extends defineRecord('Route', {
  name: field('name', text),
  lat: field('lat', text),
  lon: field('lon', text),
  distance: field('distance', StringToDouble, { required: true }),
  duration: field('duration', StringToDouble, { required: true }),
  fullJourney: field('full_journey', FullJourney.kind()),
}) {}
