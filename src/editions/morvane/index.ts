export { successfulMorvaneReply } from './morvaneReply';
export * from './records';
