import { gzipSync } from 'node:zlib';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Request} Request */
/**
 * @typedef {object} Resource
 * @property {string} url
 * @property {string} kind js, css, image, html or the request's own resource type
 * @property {number} transferred
 * @property {number} gzip
 * @property {number} raw
 */

/**
 * Notes every request a page makes and, for the ones that finished, what went over the wire
 * (as served, gzip) and how large the body is gzip-compressed by zlib here.
 * @param {Page} page
 */
export function recordRequests(page) {
  /** @type {string[]} */
  const requested = [];
  /** @type {Request[]} */
  const finished = [];
  page.on('request', (request) => requested.push(request.url()));
  page.on('requestfinished', (request) => finished.push(request));
  return {
    requestedUrls: () => [...requested],
    /**
     * The resources that finished by now, measured.
     * @returns {Promise<Resource[]>}
     */
    async measure() {
      return Promise.all([...finished].map(measureOne));
    },
  };
}

/** @param {Request} request */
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

/** @param {Request} request */
function kindOf(request) {
  const type = request.resourceType();
  if (type === 'script') return 'js';
  if (type === 'stylesheet') return 'css';
  if (type === 'image') return 'image';
  if (type === 'document') return 'html';
  return type;
}
