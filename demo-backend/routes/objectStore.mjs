import {
  acceptUpload,
  errorXml,
  objectBytes,
  objectStore,
  objectUrl,
  originOf,
  postResponseXml,
  STORE_PATH,
} from '../data/objectStore.mjs';
import { text } from '../kit.mjs';

// The fake object store: browser-based POST uploads with presigned forms, and the stored files.
// It speaks XML like the real one; no session token reaches it.

const XML = 'application/xml';

export const routes = [
  {
    method: 'POST',
    path: STORE_PATH,
    handler(ctx) {
      const result = acceptUpload(ctx.state, ctx.headers['content-type'], ctx.bodyBytes, ctx.state.now());
      if (!result.key) return text(errorXml(result.code, result.message), result.status, XML);
      return text(postResponseXml(objectUrl(originOf(ctx), result.key), result.key), 201, XML);
    },
  },
  {
    method: 'GET',
    path: `${STORE_PATH}/uploads/damage/:report/:file`,
    handler(ctx) {
      const key = `uploads/damage/${ctx.params.report}/${ctx.params.file}`;
      const entry = objectStore(ctx.state).objects.get(key);
      if (!entry) return text(errorXml('NoSuchKey', 'The specified key does not exist.'), 404, XML);
      return text(objectBytes(entry), 200, entry.contentType);
    },
  },
];
