import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
};

// The policy for a built app without one of its own; the build writes the one that fits it into
// index.html, and that one is sent instead.
const FALLBACK_POLICY =
  "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
  "img-src 'self' data: blob:; object-src 'none'; base-uri 'self'; form-action 'self'";

export function contentType(file) {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Serves files of `appDir`, falling back to its index.html for page addresses so the app's own router
 * decides. Every path is resolved and must stay inside the directory, symbolic links included.
 */
export function createStaticHandler(appDir) {
  const root = resolve(appDir);
  let realRoot;
  const policy = pagePolicy(join(root, 'index.html'));
  return async function serveStatic(req, res, rawPath) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, req, 405, 'Method not allowed', { allow: 'GET, HEAD' });
    realRoot ??= await realpath(root).catch(() => null);
    if (!realRoot) return send(res, req, 404, 'No app directory');
    let decoded;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return send(res, req, 400, 'Bad path');
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return send(res, req, 400, 'Bad path');
    const target = resolve(root, `.${decoded}`);
    if (!inside(root, target)) return send(res, req, 403, 'Forbidden');

    const file = await existingFile(realRoot, target);
    if (file === 'outside') return send(res, req, 403, 'Forbidden');
    if (file) return sendFile(req, res, file, target, await policy());
    // Browsers ask for /favicon.ico by themselves; the build leaves the edition's icon as favicon.svg.
    if (decoded === '/favicon.ico') {
      const icon = await existingFile(realRoot, resolve(root, 'favicon.svg'));
      if (icon && icon !== 'outside') return sendFile(req, res, icon, 'favicon.svg', await policy());
    }
    // A missing asset stays a 404 so the browser reports it instead of parsing HTML as script.
    if (!wantsPage(req, decoded)) return send(res, req, 404, 'Not found');
    const index = await existingFile(realRoot, resolve(root, 'index.html'));
    if (!index || index === 'outside') return send(res, req, 404, 'Not found');
    return sendFile(req, res, index, 'index.html', await policy());
  };
}

/**
 * The Content-Security-Policy header: the page's own policy (its meta tag, re-read when the app is
 * built anew) plus what only a header can say, that no other site may frame the app.
 */
function pagePolicy(indexFile) {
  let cached = { mtimeMs: -1, policy: FALLBACK_POLICY };
  return async () => {
    const info = await stat(indexFile).catch(() => null);
    if (info && info.mtimeMs !== cached.mtimeMs) {
      const html = await readFile(indexFile, 'utf8').catch(() => '');
      cached = { mtimeMs: info.mtimeMs, policy: metaPolicy(html) ?? FALLBACK_POLICY };
    }
    return `${cached.policy}; frame-ancestors 'none'`;
  };
}

function metaPolicy(html) {
  const tag = /<meta\s[^>]*http-equiv=["']?content-security-policy["']?[^>]*>/i.exec(html)?.[0];
  const content = tag && /\scontent="([^"]*)"/i.exec(tag)?.[1];
  if (!content) return undefined;
  const policy = content
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
  // A header value cannot hold line breaks or other control characters.
  return /^[\x20-\x7e]+$/.test(policy) ? policy.replace(/;\s*$/, '') : undefined;
}

function inside(root, path) {
  return path === root || path.startsWith(root + sep);
}

async function existingFile(realRoot, path) {
  try {
    const real = await realpath(path);
    if (!inside(realRoot, real)) return 'outside';
    return (await stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function wantsPage(req, decoded) {
  const last = decoded.split('/').at(-1) ?? '';
  return !last.includes('.') || (req.headers.accept ?? '').includes('text/html');
}

async function sendFile(req, res, file, name, policy) {
  const { size } = await stat(file);
  const immutable = /[\\/]assets[\\/]/.test(name) && !name.endsWith('.html');
  res.writeHead(200, {
    'content-type': contentType(file),
    'content-length': size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
    'content-security-policy': policy,
  });
  if (req.method === 'HEAD') return res.end();
  await new Promise((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}

function send(res, req, status, message, headers = {}) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
    ...headers,
  });
  res.end(req.method === 'HEAD' ? undefined : message);
}
