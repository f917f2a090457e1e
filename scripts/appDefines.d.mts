/**
 * Types the build constants; the version is JSON text, quotes included.
 */
export declare const appDefines: { readonly __APP_VERSION__: string };
