import { defineRecord, field, type Kind, kinds } from '../../../lib/record';
import { isoDateOrNow, patternDate } from './dateKinds';
import { Extra } from './Extra';

const { int, double, text, json, list } = kinds;

/** A list that reads as [] when its key is missing and is always written. */
function listOrEmpty<T>(of: Kind<T>) {
  return { kind: list(of), options: { whenMissing: Object.freeze([]) as readonly T[], alwaysWrite: [] } };
}

const extras = listOrEmpty(Extra.kind());

/** One option of a service provider. */
export class ServiceOption extends defineRecord('ServiceOption', {
  name: field('name', text),
  url: field('url', text),
  position: field('position', int),
}) {}

/** The service provider of the selected vehicle with the options the driver can open. */
export class ServiceProvider extends defineRecord('ServiceProvider', {
  description: field('description', text),
  options: field('options', list(ServiceOption.kind())),
}) {}

/** A request to change the contract's bundle or extras, as the backend reports it. */
export class RequestChange extends defineRecord('RequestChange', {
  id: field('id', text),
  costsAdded: field('costs_added', double),
  costsRemoved: field('costs_removed', double),
  expectedStartData: field('expected_start_data', patternDate),
  addedExtras: field('added_extras', extras.kind, extras.options),
  removedExtras: field('removed_extras', extras.kind, extras.options),
}) {}

export class ChangeConfirmation extends defineRecord('ChangeConfirmation', {
  signedAddendum: field('signed_addendum', RequestChange.kind()),
}) {}

export class BundleChange extends defineRecord('BundleChange', {
  requestKilometerBundle: field('request_kilometer_bundle', RequestChange.kind()),
}) {}

export class ExtrasChange extends defineRecord('ExtrasChange', {
  requestContractExtras: field('request_contract_extras', RequestChange.kind()),
}) {}

/** The selected and the available contract extras. */
export class Extras extends defineRecord('Extras', {
  selectedExtras: field('selected_extras', extras.kind, extras.options),
  availableExtras: field('available_extras', extras.kind, extras.options),
}) {}

/** A kilometre bundle; its id is kept as whatever JSON the backend sent. */
export class Bundle extends defineRecord('Bundle', {
  id: field('id', json),
  pdbExtraId: field('pdb_extra_id', int),
  name: field('name', text),
  price: field('price', double),
}) {}

const bundles = listOrEmpty(Bundle.kind());

export class Bundles extends defineRecord('Bundles', {
  selectedBundle: field('selected_bundle', Bundle.kind()),
  availableBundles: field('available_bundles', bundles.kind, bundles.options),
}) {}

export class Quarter extends defineRecord('Quarter', {
  quarterStartDate: field('quarter_start_date', isoDateOrNow),
  quarterEndDate: field('quarter_end_date', isoDateOrNow),
  quarterMileage: field('quarter_mileage', double),
  usedMileage: field('used_mileage', double),
}) {}

const quarters = listOrEmpty(Quarter.kind());

/** One year of the mileage history with its quarters. */
export class Mileage extends defineRecord('Mileage', {
  id: field('id', int),
  name: field('name', text),
  startDate: field('start_date', isoDateOrNow),
  endDate: field('end_date', isoDateOrNow),
  price: field('price', double),
  quarters: field('quarters', quarters.kind, quarters.options),
}) {}

export class BundleHistory extends defineRecord('BundleHistory', {
  yearlyMileages: field('yearly_mileages', list(Mileage.kind())),
}) {}

export class Invoice extends defineRecord('Invoice', {
  invoiceDate: field('invoice_date', isoDateOrNow),
  invoiceNumber: field('invoice_number', text),
  url: field('url', text),
}) {}

const invoices = listOrEmpty(Invoice.kind());

/**
 * The reply envelope of the lease edition's own calls. It has no field errors: these keys are all
 * it reads, and a value of the wrong JSON type anywhere fails the whole reply.
 */
export class MorvaneApiResponse extends defineRecord('MorvaneApiResponse', {
  success: field('success', kinds.bool),
  bundles: field('bundles', Bundles.kind()),
  mileage: field('mileage', Quarter.kind()),
  bundleHistory: field('bundle_history', BundleHistory.kind()),
  invoices: field('invoices', invoices.kind, invoices.options),
  extras: field('extras', Extras.kind()),
  documentUrl: field('document_url', text),
  bundleChange: field('bundle_change', BundleChange.kind()),
  extrasChange: field('extras_change', ExtrasChange.kind()),
  changeConfirmation: field('change_confirmation', ChangeConfirmation.kind()),
  extrasChangeConfirmation: field('extras_change_confirmation', ChangeConfirmation.kind()),
  prolongations: field('prolongations', list(Extra.kind())),
  providers: field('providers', ServiceProvider.kind()),
}) {}
