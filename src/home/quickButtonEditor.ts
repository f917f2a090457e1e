let opener: (() => void) | undefined;

/** The quick-button editor plugs in here; until it does, the add button stays inert. */
export const quickButtonEditor = {
  register(open: () => void): void {
    opener = open;
  },
  get open(): (() => void) | undefined {
    return opener;
  },
};
