import { gzipSync } from 'node:zlib';

/**
 * Notes every request a page makes and, for the ones that finished, what went over the wire
 * (as served, gzip) and how large the body is gzip-compressed by zlib here.
 */
export function recordRequests(page) {
  const requested = [];
  const finished = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('requestfinished', (request) => finished.push(request));
  return {
    requestedUrls: () => [...requested],
    /** The resources that finished by now, measured. */
    async measure() {
      return Promise.all([...finished].map(measureOne));
    },
  };
}

async function measureOne(request) {
  const response = await request.response();
  const body = response ? await response.body() : Buffer.alloc(0);
  const sizes = await request.sizes();
  return {
    url: request.url(),
    kind: kindOf(request),
    transferred: sizes.responseBodySize,
    gzip: body.length === 0 ? 0 : gzipSync(body).length,
    raw: body.length,
  };
}

function kindOf(request) {
  const type = request.resourceType();
  if (type === 'script') return 'js';
  if (type === 'stylesheet') return 'css';
  if (type === 'image') return 'image';
  if (type === 'document') return 'html';
  return type;
}
