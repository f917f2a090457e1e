/** Work features keep going while the home tab is shown; each start gives its own end. */
export const homePageHooks = {
  onShown: (): (() => void) | undefined => undefined,
};
