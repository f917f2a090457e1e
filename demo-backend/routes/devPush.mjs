import { badRequest, eventStream, HttpError, notFound, ok } from '../kit.mjs';

// A stand-in for the push service, for demos and browser tests: POST /dev/push sends a data message
// {"aps": "<JSON text>"} to the apps that follow GET /dev/push/events, all of them or the one with
// the given push token. {"sample": "<alert type>"} sends the sample of fixtures/push_samples.json.
// Neither asks for a token, so a server offers them only when started with the demo pushes.

const HEARTBEAT_MS = 25_000;
// Per server instance: a reset of the demo state must not cut the apps off.
const streamsByServer = new WeakMap();

export const routes = [
  {
    method: 'POST',
    path: '/dev/push',
    handler(ctx) {
      offered(ctx);
      const body = ctx.json() ?? {};
      const aps = apsOf(ctx, body);
      const token = body.token;
      if (token !== undefined && (typeof token !== 'string' || token === '')) {
        throw new HttpError(badRequest('token', 'must be a push token'));
      }
      const message = `event: push\ndata: ${JSON.stringify({ data: { aps } })}\n\n`;
      let delivered = 0;
      for (const stream of streamsOf(ctx)) {
        if (token !== undefined && stream.token !== token) continue;
        stream.res.write(message);
        delivered++;
      }
      return ok({ delivered });
    },
  },
  {
    method: 'GET',
    path: '/dev/push/events',
    handler(ctx) {
      offered(ctx);
      const token = ctx.query.get('token') ?? '';
      const streams = streamsOf(ctx);
      return eventStream((res) => {
        const stream = { token, res };
        streams.add(stream);
        res.write('retry: 2000\n: connected\n\n');
        const heartbeat = setInterval(() => res.write(': still here\n\n'), HEARTBEAT_MS);
        heartbeat.unref?.();
        res.on('close', () => {
          clearInterval(heartbeat);
          streams.delete(stream);
        });
      });
    },
  },
];

function offered(ctx) {
  if (!ctx.settings.demoPush) throw new HttpError(notFound(ctx.path));
}

function apsOf(ctx, body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(badRequest('body', 'must be an object'));
  }
  if (body.sample !== undefined) {
    const sample = ctx.state.table('push_samples').find((s) => s.name === body.sample);
    if (!sample) throw new HttpError(badRequest('sample', 'is not a known sample'));
    return sample.aps;
  }
  // The push service carries data values as text; the app reads "aps" as JSON text.
  if (typeof body.aps !== 'string') throw new HttpError(badRequest('aps', 'must be JSON text'));
  return body.aps;
}

function streamsOf(ctx) {
  const key = ctx.req.socket.server ?? streamsByServer;
  let streams = streamsByServer.get(key);
  if (!streams) {
    streams = new Set();
    streamsByServer.set(key, streams);
  }
  return streams;
}
