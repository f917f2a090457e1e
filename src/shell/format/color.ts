export const ColorExtension = {
  /** Six lower-case hexadecimal digits of a 0xAARRGGBB colour, alpha left out: "ff0000". */
  toHexString(argb: number): string {
    return (argb & 0xffffff).toString(16).padStart(6, '0');
  },

  /** The colour as CSS text, alpha included: "rgba(255, 0, 0, 0.3)". */
  toCss(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
  },
};
