export { DamagePage } from './DamagePage';
export { ReportDamagePage } from './ReportDamagePage';
