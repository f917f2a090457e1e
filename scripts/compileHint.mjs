// The first line of each of the build's scripts: V8 compiles a file that starts with it while the
// file streams in, rather than each function on its first call (vite.config.ts, the bench checks it).
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
