import { port } from '../port';

/** Links that open the app while it runs. */
export interface DeepLinks {
  subscribe(listener: (url: string) => void): () => void;
}

/** A web page receives no app links; the native shell puts its own source in. */
export class WebDeepLinks implements DeepLinks {
  subscribe(): () => void {
    return () => undefined;
  }
}

export class FakeDeepLinks implements DeepLinks {
  private listeners = new Set<(url: string) => void>();
  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(url: string): void {
    for (const l of this.listeners) l(url);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const deepLinks = port<DeepLinks>('deepLinks', () => new WebDeepLinks());
