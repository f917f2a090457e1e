import { badRequest, eventStream, failure, HttpError, notFound, ok } from '../kit.mjs';

// A stand-in for the push service, for demos and browser tests: POST /dev/push sends a data message
// {"aps": "<JSON text>"} to the apps that follow GET /dev/push/events, all of them or the one with
// the given push token. {"sample": "<alert type>"} sends the sample of fixtures/push_samples.json.
// DELETE /dev/push/tokens/<token> deletes a device's token, as an app does at sign-out: its streams
// close and it gets no more pushes. None asks for a token, so a server offers them only when started
// with the demo pushes.

const HEARTBEAT_MS = 25_000;
// Per server instance: a reset of the demo state must not cut the apps off, nor bring a deleted
// token back.
const streamsByServer = new WeakMap();
const deletedByServer = new WeakMap();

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
      const deleted = deletedOf(ctx);
      for (const stream of streamsOf(ctx)) {
        if (token !== undefined && stream.token !== token) continue;
        if (deleted.has(stream.token)) continue;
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
      // Not 200, so a browser's EventSource stops reconnecting with the deleted token.
      if (deletedOf(ctx).has(token)) throw new HttpError(failure(410, { token: ['was deleted'] }));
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
  {
    method: 'DELETE',
    path: '/dev/push/tokens/:token',
    handler(ctx) {
      offered(ctx);
      const token = ctx.params.token;
      if (typeof token !== 'string' || token === '') throw new HttpError(badRequest('token', 'must be a push token'));
      deletedOf(ctx).add(token);
      let closed = 0;
      for (const stream of [...streamsOf(ctx)]) {
        if (stream.token !== token) continue;
        stream.res.end();
        closed++;
      }
      return ok({ closed });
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
  return perServer(streamsByServer, ctx);
}

function deletedOf(ctx) {
  return perServer(deletedByServer, ctx);
}

function perServer(map, ctx) {
  const key = ctx.req.socket.server ?? map;
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}
