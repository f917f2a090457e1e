import { defineRecord, field, kinds } from '../../../lib/record';

const { int, double, text } = kinds;

/**
 * One contract extra or lease prolongation, with the dealer's contact data for the extras (green
 * card, bundle change, fuel pass). Both edition families read it.
 */
export class Extra extends defineRecord('Extra', {
  id: field('id', text),
  name: field('name', text),
  price: field('price', double),
  pdbExtraId: field('pdb_extra_id', int),
  greenCardDownloadLink: field('green_card_download_link', text),
  changeBundlePhoneNumber: field('change_bundle_phone_number', text),
  changeBundleEmail: field('change_bundle_email', text),
  tankpassId: field('tankpass_id', text),
  fuelPassInformationEmail: field('fuel_pass_information_email', text),
  vehicleId: field('vehicle_id', int),
}) {}
