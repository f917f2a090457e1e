/**
 * One pending delay shared by every view of a kind (all navigation pages, all edit sheets): a new
 * schedule replaces the pending one, whoever made it. A view that goes cancels only its own.
 */
export function sharedTimer(delayMs: number) {
  let pending: { owner: object; handle: ReturnType<typeof setTimeout> } | undefined;
  return {
    schedule(owner: object, run: () => void): void {
      if (pending) clearTimeout(pending.handle);
      const handle = setTimeout(() => {
        pending = undefined;
        run();
      }, delayMs);
      pending = { owner, handle };
    },
    cancel(owner: object): void {
      if (pending?.owner !== owner) return;
      clearTimeout(pending.handle);
      pending = undefined;
    },
  };
}
