import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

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
    if (file) return sendFile(req, res, file, target);
    // A missing asset stays a 404 so the browser reports it instead of parsing HTML as script.
    if (!wantsPage(req, decoded)) return send(res, req, 404, 'Not found');
    const index = await existingFile(realRoot, resolve(root, 'index.html'));
    if (!index || index === 'outside') return send(res, req, 404, 'Not found');
    return sendFile(req, res, index, 'index.html');
  };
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

async function sendFile(req, res, file, name) {
  const { size } = await stat(file);
  const immutable = /[\\/]assets[\\/]/.test(name) && !name.endsWith('.html');
  res.writeHead(200, {
    'content-type': contentType(file),
    'content-length': size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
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
