import { defineRecord, field, kinds } from '../../lib/record';

const { text, json } = kinds;

/**
 * One result of an address search, also the target of a quick destination. House number and
 * position come as numbers or as text, so they are kept exactly as sent.
 */
export class Address extends defineRecord('Address', {
  displayName: field('display_name', text),
  roadName: field('road_name', text),
  roadPlace: field('road_place', text),
  roadCountry: field('road_country', text),
  roadZipCode: field('road_zip_code', text),
  roadRegion: field('road_region', text),
  roadHouseNumber: field('road_house_number', json),
  lat: field('lat', json),
  lon: field('lon', json),
}) {}
