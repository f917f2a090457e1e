export { MorvaneController } from './MorvaneController';
export { successfulMorvaneReply } from './morvaneReply';
export * from './records';
export { registerLeaseControllers, registerLeaseEdition } from './wiring';
