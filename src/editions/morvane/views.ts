// The lease edition's sheet, banners and damage report page, one chunk that loads with the first of them.
export { MorvaneReportDamagePage } from './MorvaneReportDamagePage';
export { MorvaneMaintenanceMOTBanner, MorvaneReportDamageBanner, ServiceProviderSheet } from './ServiceProviderSheet';
