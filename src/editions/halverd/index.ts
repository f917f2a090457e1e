export { type HalverdContractReply, HalverdController, type HeldHistory } from './HalverdController';
export { ContractInformation, IntConverter } from './records/ContractInformation';
export { Fine } from './records/Fine';
export { HalverdHistory } from './records/HalverdHistory';
export { MaintenanceWidgetInPlace, registerDealerControllers, registerDealerEditions } from './wiring';
