/** Leaving the app, as the system's back gesture on the first page does. */
export interface AppControl {
  exit(): void;
}
