/*
 * Takes the policy string apart again and compares single directives with the exact sources
 * expected, both without hosts and with the backend and tile addresses that widen it.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Turns "img-src 'self' data:" into the key img-src with the list 'self', data:. A directive that
 * occurs twice keeps its last sources, so an added script-src would show in the checks below.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('runs only scripts of the app itself, and no plugins', () => {
    const d = directives(contentSecurityPolicy());
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['default-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['base-uri']).toEqual(["'self'"]);
    expect(d['frame-ancestors']).toBeUndefined();
    expect(d['frame-src']).toEqual(["'self'"]);
  });

  // A tile address adds a source only when it is plain http, with a leading {s} turned into a
  // wildcard. In the last row the host part holds a semicolon, spaces and quotes, which the host
  // pattern refuses, so nothing is added.
  it.each([
    ['the serving origin', {}, 'connect-src', ["'self'", 'https:']],
    [
      'a backend on this machine',
      { apiHost: 'http://127.0.0.1:18084' },
      'connect-src',
      ["'self'", 'https:', 'http://127.0.0.1:18084'],
    ],
    [
      'its pictures',
      { apiHost: 'http://localhost:8080' },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https:', 'http://localhost:8080'],
    ],
    [
      'a plain-http tile server',
      { mapTileUrl: 'http://127.0.0.1:9000/{z}/{x}/{y}.png' },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:9000'],
    ],
    [
      'tile subdomains',
      { mapTileUrl: 'http://{s}.tiles.example.org/{z}/{x}/{y}.png' },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https:', 'http://*.tiles.example.org'],
    ],
    [
      'https tiles',
      { mapTileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https:'],
    ],
    [
      'a tile address that would add a directive',
      { mapTileUrl: "http://x;script-src 'unsafe-inline'/{z}.png" },
      'img-src',
      ["'self'", 'data:', 'blob:', 'https:'],
    ],
  ])('allows %s', (_, hosts, directive, sources) => {
    const policy = contentSecurityPolicy(hosts);
    expect(directives(policy)[directive]).toEqual(sources);
    // The slash matters: style-src rightly holds 'unsafe-inline', and only text copied from the
    // tile address would have a slash after it.
    expect(policy).not.toContain("'unsafe-inline'/");
    expect(directives(policy)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
