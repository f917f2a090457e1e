// The dealer editions' pages and home cards, one chunk that loads with the first of them.
export {
  ChangeBundleCardWidget,
  ContractDurationWidget,
  ContractKMDetailWidget,
  FinesWidget,
  FuelCardWidget,
  GreenCardWidget,
} from './cards/ContractCards';
export { ContractPage } from './contract/ContractPage';
export { FinesPage } from './fines/FinesPage';
export { HalverdLoginPage } from './login/HalverdLoginPage';
export { MaintenancePage } from './maintenance/MaintenancePage';
export {
  HalverdMaintenanceBanner,
  LastServiceCallWidget,
  MaintenanceWidget,
  MakeAppointmentWidget,
  ReportDamageBanner,
  ReportDamageWidget,
} from './service/ServiceCards';
export { HalverdTaxationBanner } from './taxation/HalverdTaxationSheet';
