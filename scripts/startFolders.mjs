// Where `npm start` builds the app: each edition in a folder of its own, so a server already running
// for one edition keeps serving it while another is built.

/** `OUT_DIR` when set; else dist/<EDITION> (ROVANTA when unset). A name that is no edition's builds in dist/, and the build refuses it. */
export function startOutDir(env) {
  if (env.OUT_DIR) return env.OUT_DIR;
  const edition = (env.EDITION || 'ROVANTA').toUpperCase();
  return /^[A-Z][A-Z_]*$/.test(edition) ? `dist/${edition}` : 'dist';
}
