/** The bundled family the theme calls "Work" (see fonts.ts). */
export const themeFontFamily = 'Work Sans';

/** CSS font-family list with a system fallback while the bundled faces load. */
export const cssFontFamily = `"${themeFontFamily}", system-ui, sans-serif`;
