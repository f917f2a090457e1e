type OpenSheet = () => Promise<unknown>;

let openSheet: OpenSheet | undefined;

/**
 * The sheet that adds a trip by hand. It belongs to the manual-trip feature, which puts itself here
 * when it is part of the build; until then the logbook offers no add button.
 */
export const CreateTripSheet = {
  register(open: OpenSheet | undefined): void {
    openSheet = open;
  },
  get isAvailable(): boolean {
    return openSheet !== undefined;
  },
  open(): Promise<unknown> {
    return openSheet?.() ?? Promise.resolve(undefined);
  },
};
