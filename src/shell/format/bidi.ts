// Embeddings, overrides and isolates (LRE, RLE, PDF, LRO, RLO; LRI, RLI, FSI, PDI). Inside a text they
// reorder what follows, so "gnp.exe" after an RLO reads "exe.png"; the text views isolate each text instead.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without the direction controls that could make it read as something else. */
export function neutralizeBidiControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}
