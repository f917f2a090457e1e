import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MarkerAssets } from './markerAssets';

describe('marker icon files', () => {
  it.each(Object.entries(MarkerAssets))(
    '%s is an SVG with its own size whose tint is exactly "#000"',
    (_name, path) => {
      const svg = readFileSync(join(process.cwd(), 'public', path), 'utf8');
      expect(svg).toMatch(/^<svg[^>]* width="\d+" height="\d+"/);
      expect(svg).toContain('fill="#000"');
      // The tint is a plain text replacement: a longer colour starting with #000 would be mangled.
      expect(svg).not.toMatch(/#000[0-9a-fA-F]/);
    },
  );
});
