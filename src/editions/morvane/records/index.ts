export { Extra } from './Extra';
export {
  Bundle,
  BundleChange,
  BundleHistory,
  Bundles,
  ChangeConfirmation,
  Extras,
  ExtrasChange,
  Invoice,
  Mileage,
  MorvaneApiResponse,
  Quarter,
  RequestChange,
  ServiceOption,
  ServiceProvider,
} from './leaseRecords';
