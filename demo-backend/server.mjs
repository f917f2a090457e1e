// The stand-in backend: the REST interface under /api/v1 from seeded fixtures, and the built app on
// the same origin. Route modules in routes/*.mjs export `routes` (and optionally `seed(state, tools)`).
import { readdirSync } from 'node:fs';
import { createServer } from 'node:http';
import { hostname, networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { authenticate } from './lib/auth.mjs';
import { createControl } from './lib/control.mjs';
import { rewriteJson, STALLED_BODY } from './lib/faults.mjs';
import { loadFixtures } from './lib/fixtures.mjs';
import { DEFAULT_SEED } from './lib/random.mjs';
import { createRecorder } from './lib/recorder.mjs';
import {
  badRequest,
  failure,
  HttpError,
  isReply,
  JSON_TYPE,
  json,
  methodNotAllowed,
  notFound,
  ok,
  text,
} from './lib/reply.mjs';
import { createRouter } from './lib/router.mjs';
import { createState } from './lib/state.mjs';
import { createStaticHandler } from './lib/static.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const API_PREFIX = '/api/';
const HOOKS_PREFIX = '/__demo/';
const OVERRIDABLE = new Set(['GET', 'PUT', 'PATCH', 'DELETE']);
const MAX_BODY = 25 * 1024 * 1024;

/**
 * Starts a server. Options: `port` (0 picks a free one), `host` (default 127.0.0.1), `app` (directory
 * of the built app, optional), `seed`, `now` (fixes the backend clock), `routes` (extra entries, for
 * tests), `fixturesDir`, `routesDir`, `testHooks` (serve /__demo/* and record the calls), `demoPush`
 * (the stand-in push service under /dev/push), `recordSecrets` (record passwords and tokens as sent,
 * for the client's own wire tests; never from the command line), `log` (a line per API call).
 *
 * Only requests that name one of the server's own addresses in their Host header are answered, so a
 * page of another site that a name lookup points here reaches nothing; a JSON body must say it is
 * JSON, which a page of another site cannot send without the browser asking first.
 */
export async function createDemoServer(options = {}) {
  const {
    port = 0,
    host = '127.0.0.1',
    app,
    seed = DEFAULT_SEED,
    now,
    routes: extraRoutes = [],
    fixturesDir = join(HERE, 'fixtures'),
    routesDir = join(HERE, 'routes'),
    testHooks = false,
    demoPush = false,
    recordSecrets = false,
    log = false,
  } = options;

  const router = createRouter();
  const seeders = [];
  for (const mod of await loadRouteModules(routesDir)) {
    router.add(mod.routes, mod.source);
    if (mod.seed) seeders.push({ source: mod.source, seed: mod.seed });
  }
  router.add(extraRoutes, 'options.routes');

  const fixtures = loadFixtures(fixturesDir);
  const freshState = () => createState({ fixtures, seed, now, seeders });
  let state = freshState();
  const recorder = createRecorder({ enabled: testHooks, mask: !recordSecrets });
  const control = createControl();
  const serveStatic = app ? createStaticHandler(app) : null;

  const demo = {
    get state() {
      return state;
    },
    recorder,
    control,
    /** Back to the state of a new instance: fixtures, no tokens, no recorded calls, no rules. */
    reset() {
      state = freshState();
      recorder.clear();
      control.reset();
    },
    url: '',
    port: 0,
    host,
    server: null,
    close() {
      return new Promise((done) => {
        demo.server.close(() => done());
        demo.server.closeAllConnections();
      });
    },
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!(error instanceof HttpError)) console.error('demo backend:', error);
      if (res.headersSent) return res.destroy();
      write(req, res, error instanceof HttpError ? error.reply : failure(500, { base: ['internal error'] }));
    });
  });

  let ownHosts = new Set();

  async function handle(req, res) {
    if (!ownHosts.has(String(req.headers.host ?? '').toLowerCase())) {
      return write(req, res, text('Not a host of this server', 421));
    }
    const { path, query } = splitUrl(req.url ?? '/');
    cors(req, res);
    if (req.method === 'OPTIONS') return write(req, res, { status: 204, headers: {}, body: '' });

    if (path.startsWith(HOOKS_PREFIX)) {
      if (!testHooks) return write(req, res, notFound(path));
      const body = (await readBody(req)).toString('utf8');
      if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) return write(req, res, notJson());
      return write(req, res, await hooks(req.method, path, body));
    }

    const effectiveMethod = overriddenMethod(req);
    const found = router.match(effectiveMethod, path);
    // A page address the API answers only with other methods (the portal's callback) is the app's.
    const page = serveStatic && (req.method === 'GET' || req.method === 'HEAD') && found?.allowed !== undefined;
    if ((!found || page) && !path.startsWith(API_PREFIX)) {
      if (serveStatic) return serveStatic(req, res, path);
      return write(req, res, {
        status: 404,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: 'Not found',
      });
    }

    const bodyBytes = await readBody(req);
    const bodyText = bodyBytes.toString('utf8');
    const entry = recorder.record({
      method: req.method,
      effectiveMethod,
      path,
      query,
      headers: { ...req.headers },
      rawHeaders: pairs(req.rawHeaders),
      body: bodyText,
    });

    const rule = control.take(effectiveMethod, path);
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    let reply;
    if (rule?.network) {
      entry.status = 0;
      if (log) console.log(`${effectiveMethod} ${path} dropped`);
      return req.socket.destroy();
    }
    if (rule?.hang) {
      // Accepted and never answered, until the client gives up (or the server closes).
      if (log) console.log(`${effectiveMethod} ${path} left hanging`);
      return;
    }
    if (rule?.stall) {
      // The head and the first bytes of a body, then nothing more until the client gives up.
      entry.status = 200;
      if (log) console.log(`${effectiveMethod} ${path} stalled`);
      res.writeHead(200, { 'content-type': JSON_TYPE, 'cache-control': 'no-store' });
      res.write(STALLED_BODY);
      return;
    }
    if (rule?.text !== undefined) {
      reply = text(rule.text, rule.status, rule.contentType);
    } else if (rule?.status !== undefined) {
      reply = json(rule.body ?? { success: false, errors: { base: ['simulated failure'] } }, rule.status);
    } else if (!found) {
      reply = notFound(path);
    } else if (found.allowed) {
      reply = methodNotAllowed(found.allowed);
    } else {
      reply = await runHandler(found, { req, method: effectiveMethod, path, query, bodyText, bodyBytes });
      if (rule?.rewrite) reply = rewritten(reply, rule.rewrite);
    }
    entry.status = reply.status;
    if (log) console.log(`${effectiveMethod} ${path} ${reply.status}`);
    write(req, res, reply);
  }

  async function runHandler({ route, params }, { req, method, path, query, bodyText, bodyBytes }) {
    const ctx = {
      req,
      method,
      path,
      params,
      rawQuery: query,
      query: new URLSearchParams(query),
      headers: req.headers,
      bodyText,
      /** The body as it came, for uploads that are not text. */
      bodyBytes,
      state,
      /** What this server was started with, for routes that only some servers offer. */
      settings: { demoPush },
      /**
       * The request body as JSON; an empty body reads as undefined, a body not sent as JSON answers
       * 415, bad JSON answers 400.
       */
      json() {
        if (bodyText === '') return undefined;
        if (!isJsonType(req.headers['content-type'])) throw new HttpError(notJson());
        try {
          return JSON.parse(bodyText);
        } catch {
          throw new HttpError(badRequest('body', 'is not valid JSON'));
        }
      },
      auth() {
        return authenticate(ctx);
      },
    };
    try {
      const result = await route.handler(ctx);
      if (isReply(result)) return result;
      if (result === undefined) throw new Error(`${route.source}: ${route.method} ${route.path} returned nothing`);
      return json(result);
    } catch (error) {
      if (error instanceof HttpError) return error.reply;
      throw error;
    }
  }

  async function hooks(method, path, bodyText) {
    const route = `${method} ${path}`;
    let body;
    try {
      body = bodyText === '' ? {} : JSON.parse(bodyText);
    } catch {
      return badRequest('body', 'is not valid JSON');
    }
    switch (route) {
      case 'GET /__demo/requests':
        return json({ requests: recorder.list() });
      case 'DELETE /__demo/requests':
        recorder.clear();
        return ok();
      case 'POST /__demo/reset':
        demo.reset();
        return ok();
      case 'GET /__demo/state':
        return json({ db: state.db });
      case 'GET /__demo/control':
        return json(control.snapshot());
      case 'POST /__demo/control':
        try {
          if (body.clear === true) control.reset();
          if (body.offline !== undefined) control.setOffline(body.offline);
          for (const rule of body.rules ?? []) control.add(rule);
        } catch (error) {
          return badRequest('rules', error.message);
        }
        return json(control.snapshot());
      case 'POST /__demo/tokens': {
        const userId = body.user_id;
        if (!state.findUser(userId)) return badRequest('user_id', 'is not a known user');
        return json({ token: state.issueToken(userId) });
      }
      case 'DELETE /__demo/tokens': {
        // Revokes every token, or those of one user: the calls that carry them get 401 from now on.
        const userId = body.user_id;
        if (userId !== undefined && !state.findUser(userId)) return badRequest('user_id', 'is not a known user');
        let revoked = 0;
        for (const [token, owner] of [...state.tokens]) {
          if (userId === undefined || owner === userId) revoked += state.revokeToken(token) ? 1 : 0;
        }
        return json({ revoked });
      }
      default:
        return notFound(path);
    }
  }

  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address();
  demo.server = server;
  demo.port = address.port;
  demo.url = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
  ownHosts = hostHeaders(host, address.port);
  return demo;
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/** The Host headers that name this server: the address it listens on (every one for 0.0.0.0 or ::), with its port. */
export function hostHeaders(listenHost, port) {
  const bracket = (h) => (h.includes(':') && !h.startsWith('[') ? `[${h}]` : h);
  const names = new Set();
  const host = String(listenHost).toLowerCase();
  if (host === '0.0.0.0' || host === '::' || host === '[::]') {
    for (const h of LOOPBACK) names.add(h);
    names.add(hostname().toLowerCase());
    for (const list of Object.values(networkInterfaces())) {
      for (const info of list ?? []) names.add(bracket(info.address.toLowerCase()));
    }
  } else if (LOOPBACK.includes(bracket(host)) || /^127\./.test(host)) {
    for (const h of LOOPBACK) names.add(h);
    names.add(host);
  } else {
    names.add(bracket(host));
  }
  const out = new Set();
  for (const name of names) {
    out.add(`${name}:${port}`);
    if (port === 80) out.add(name);
  }
  return out;
}

function isJsonType(contentType) {
  return /^application\/json\s*(;|$)/i.test(String(contentType ?? ''));
}

const notJson = () => failure(415, { content_type: ['must be application/json'] });

async function loadRouteModules(dir) {
  let files;
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.mjs') && !f.endsWith('.test.mjs'));
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
  const modules = [];
  for (const file of files.sort()) {
    const mod = await import(pathToFileURL(join(dir, file)).href);
    const source = `routes/${file}`;
    if (!Array.isArray(mod.routes)) throw new Error(`${source} must export a list named routes`);
    if (mod.seed !== undefined && typeof mod.seed !== 'function') throw new Error(`${source}: seed must be a function`);
    modules.push({ source, routes: mod.routes, seed: mod.seed });
  }
  return modules;
}

function splitUrl(url) {
  let target = url;
  if (!target.startsWith('/')) {
    try {
      const u = new URL(target);
      target = u.pathname + u.search;
    } catch {
      target = '/';
    }
  }
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const q = target.indexOf('?');
  return q < 0 ? { path: target, query: '' } : { path: target.slice(0, q), query: target.slice(q + 1) };
}

// Some clients cannot send a body with GET, so they POST and name the method in this header.
function overriddenMethod(req) {
  const override = String(req.headers['x-http-method-override'] ?? '').toUpperCase();
  return req.method === 'POST' && OVERRIDABLE.has(override) ? override : (req.method ?? 'GET');
}

// Only pages served from this machine may call across origins (the dev server on another port).
function cors(req, res) {
  const origin = req.headers.origin;
  if (!origin || !isLoopbackOrigin(origin)) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
  res.setHeader(
    'access-control-allow-headers',
    'Authorization, Cache-Control, Content-Type, Accept, X-HTTP-Method-Override',
  );
  res.setHeader('access-control-max-age', '600');
}

function isLoopbackOrigin(origin) {
  try {
    const { protocol, hostname } = new URL(origin);
    return (protocol === 'http:' || protocol === 'https:') && ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

// An oversized body is read to its end and thrown away, so the client gets its 413 instead of a
// connection reset while it is still sending (the server's request time-out bounds the wait).
function readBody(req) {
  return new Promise((done, fail) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => {
      if (size > MAX_BODY) fail(new HttpError(failure(413, { body: ['is too large'] })));
      else done(Buffer.concat(chunks));
    });
    req.on('error', fail);
  });
}

/** A JSON reply with its body rewritten; any other reply as it was. */
function rewritten(reply, kind) {
  if (!String(reply.headers['content-type'] ?? '').startsWith('application/json') || reply.stream) return reply;
  return json(rewriteJson(JSON.parse(reply.body), kind), reply.status, reply.headers);
}

function pairs(raw) {
  const out = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}

function write(req, res, reply) {
  res.writeHead(reply.status, { 'cache-control': 'no-store', ...reply.headers });
  if (reply.stream && req.method !== 'HEAD') {
    res.flushHeaders();
    reply.stream(res, req);
    return;
  }
  res.end(req.method === 'HEAD' ? undefined : reply.body);
}

/** What `--help` prints. */
export const USAGE = `Usage: node demo-backend/server.mjs [options]

Serves the REST interface under /api/v1 from seeded demo data, and a built app on the same origin.

Options:
  --port <n>     port to listen on; 0 picks a free one (default: PORT, else 8080)
  --host <name>  address to listen on (default: DEMO_HOST, else 127.0.0.1)
  --app <dir>    a built app to serve, e.g. dist/ROVANTA (default: DEMO_APP_DIR, else none)
  --seed <n>     seed of the generated data (default: ${DEFAULT_SEED})
  --log          print each request's method, path and status
  --demo-push    serve the stand-in push service under /dev/push (also DEMO_PUSH=1), which sends
                 pushes to the apps that listen without asking for a token
  --test-hooks   open the test-only endpoints under /__demo/ and record the calls (also
                 DEMO_TEST_HOOKS=1); anyone who can reach the server can then read what was sent
                 (passwords and tokens masked) and mint tokens
  --help         print this and exit
`;

function parseArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--help' || a === '-h') args.help = true;
    else if (a === '--test-hooks') args.testHooks = true;
    else if (a === '--demo-push') args.demoPush = true;
    else if (a === '--log') args.log = true;
    else if (['--port', '--host', '--app', '--seed'].includes(a)) args[a.slice(2)] = argv[++i];
    else throw new Error(`unknown option ${a} (--help lists the options)`);
  }
  return args;
}

function parsePort(text) {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${text}`);
  return port;
}

function parseSeed(text) {
  const seed = Number(text);
  if (!Number.isInteger(seed)) throw new Error(`bad seed ${text}`);
  return seed;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const args = parseArgs(process.argv.slice(2));
    if (args.help) {
      process.stdout.write(USAGE);
      process.exit(0);
    }
    const app = args.app ?? process.env.DEMO_APP_DIR;
    const demo = await createDemoServer({
      port: parsePort(args.port ?? process.env.PORT ?? '8080'),
      host: args.host ?? process.env.DEMO_HOST ?? '127.0.0.1',
      app: app ? resolve(app) : undefined,
      seed: args.seed === undefined ? DEFAULT_SEED : parseSeed(args.seed),
      testHooks: args.testHooks ?? process.env.DEMO_TEST_HOOKS === '1',
      demoPush: args.demoPush ?? process.env.DEMO_PUSH === '1',
      log: args.log ?? false,
    });
    console.log(`Demo backend listening on ${demo.url}`);
    for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => demo.close().then(() => process.exit(0)));
  } catch (error) {
    console.error(`demo backend: ${error.message}`);
    process.exit(1);
  }
}
