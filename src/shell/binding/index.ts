export { handOver, holdController, type UseControllerOptions, useController } from './useController';
export { currentSession, useSession } from './useSession';
