export {
  handOver,
  holdController,
  keepController,
  type SessionBound,
  type UseControllerOptions,
  useController,
} from './useController';
export { currentSession, useSession } from './useSession';
