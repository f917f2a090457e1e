/** Links that open the app while it runs. */
export interface DeepLinks {
  subscribe(listener: (url: string) => void): () => void;
}
