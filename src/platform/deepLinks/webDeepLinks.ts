import type { DeepLinks } from './DeepLinks';

/** A web page receives no app links; the native shell puts its own source in. */
export class WebDeepLinks implements DeepLinks {
  subscribe(): () => void {
    return () => undefined;
  }
}
