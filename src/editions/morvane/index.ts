export { MorvaneController } from './MorvaneController';
export { successfulMorvaneReply } from './morvaneReply';
export * from './records';
export { registerLeaseEdition } from './wiring';
