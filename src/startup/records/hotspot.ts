/*
 * Describes saved places as field tables, each entry tying a property to its backend key and to
 * the kind that reads and writes it. defineRecord turns a table into a class with fromJson, toJson
 * and equals. HotspotObj nests a Hotspot through its kind, so the wrapped place follows the same
 * rules as a bare one.
 */
import { defineRecord, field, kinds } from '../../lib/record';

/**
 * int cuts fractions and refuses text, so an id of "5" fails, while json keeps a value in whatever
 * shape it came.
 */
const { int, text, bool, json } = kinds;

/** A saved place of the user (home, work, a visit or stop address). */
export class Hotspot extends defineRecord('Hotspot', {
  id: field('id', int),
  userId: field('user_id', int),
  name: field('name', text),
  lon: field('lon', text),
  lat: field('lat', text),
  radius: field('radius', int),
  roadName: field('road_name', text),
  roadPlace: field('road_place', text),
  roadCountry: field('road_country', text),
  roadZipCode: field('road_zip_code', text),
  roadRegion: field('road_region', text),
  roadHouseNumber: field('road_house_number', text),
  hotspotTypeId: field('hotspot_type_id', int),
  startAt: field('start_at', json),
  stopAt: field('stop_at', json),
  deletedAt: field('deleted_at', json),
  createdAt: field('created_at', text),
  updatedAt: field('updated_at', text),
  entityId: field('entity_id', int),
  entityType: field('entity_type', text),
  isPointOfInterest: field('is_point_of_interest', bool),
  isGeofence: field('is_geofence', bool),
  isGeofenceNotifyIn: field('is_geofence_notify_in', bool),
  isGeofenceNotifyOut: field('is_geofence_notify_out', bool),
  address: field('address', text),
  displayName: field('display_name', text),
  visibleTo: field('visible_to', text, { whenMissing: 'private' }),
  isHotspot: field('is_hotspot', bool),
}) {}

/**
 * Its text form lists both fields, as in HotspotType(id: 1, name: Home).
 */
export class HotspotType extends defineRecord('HotspotType', {
  id: field('id', int),
  name: field('name', text),
}) {}

/** The body of hotspot creation and edits: {"hotspot": …}. */
export class HotspotObj extends defineRecord('HotspotObj', {
  hotspot: field('hotspot', Hotspot.kind()),
}) {}
