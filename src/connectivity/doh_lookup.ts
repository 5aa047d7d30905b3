import { NameLookupError, SocketError, type HostLookup, type InternetAddress } from './host_lookup';
import { ipv4Bytes, ipv6Bytes } from './ip_address';

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

type QueryType = 'A' | 'AAAA';

/** DNS record type → parser of its data; other types (CNAME and the like) are skipped. */
const addressRecordTypes = new Map<number, (data: string) => Uint8Array | null>([
  [1, ipv4Bytes], // A
  [28, ipv6Bytes], // AAAA
]);
const dnsStatusNoError = 0;
const dnsStatusNxDomain = 3;

/**
 * Host-name lookup over DNS-over-HTTPS (the JSON API). A web view offers no call to the
 * system's resolver, and a fetch is something it can always do.
 */
export class DohLookup implements HostLookup {
  constructor(
    private readonly resolverUrl: string,
    private readonly timeoutMs: number,
    // Wrapped: the browser's fetch throws "Illegal invocation" when called as our method.
    private readonly fetchFunction: FetchFunction = (url, init) => globalThis.fetch(url, init),
  ) {}

  async lookup(host: string): Promise<InternetAddress[]> {
    const controller = new AbortController();
    const queries = (['A', 'AAAA'] as const).map((type) =>
      this.query(host, type, controller.signal),
    );
    try {
      return await firstAddresses(queries, this.timeoutMs, host);
    } finally {
      // Whatever is still asking has nothing more to say.
      controller.abort();
    }
  }

  private async query(
    host: string,
    type: QueryType,
    signal: AbortSignal,
  ): Promise<InternetAddress[]> {
    const separator = this.resolverUrl.includes('?') ? '&' : '?';
    const url = `${this.resolverUrl}${separator}name=${encodeURIComponent(host)}&type=${type}`;
    let response: Response;
    try {
      // no-store: an answer from the HTTP cache would say nothing about the network now.
      response = await this.fetchFunction(url, {
        headers: { accept: 'application/dns-json' },
        cache: 'no-store',
        signal,
      });
    } catch (error) {
      throw new SocketError(`resolver unreachable for ${host}: ${messageOf(error)}`, {
        cause: error,
      });
    }
    if (!response.ok) throw new Error(`resolver answered HTTP ${response.status} for ${host}`);
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      throw new Error(`unreadable resolver answer for ${host}`, { cause: error });
    }
    return addressesIn(host, body);
  }
}

/**
 * The first family to give addresses is the answer: the other may never answer (a network
 * that drops AAAA queries). No addresses at all is an answer too, unless every family failed.
 */
function firstAddresses(
  queries: Promise<InternetAddress[]>[],
  timeoutMs: number,
  host: string,
): Promise<InternetAddress[]> {
  return new Promise((resolve, reject) => {
    const failures = new Map<number, unknown>();
    let pending = queries.length;
    const timer = setTimeout(
      () => reject(new SocketError(`lookup of ${host} timed out after ${timeoutMs} ms`)),
      timeoutMs,
    );
    const oneDone = () => {
      pending -= 1;
      if (pending > 0) return;
      clearTimeout(timer);
      if (failures.size === queries.length) reject(combinedFailure(failures));
      else resolve([]);
    };
    queries.forEach((query, family) => {
      query.then(
        (addresses) => {
          if (addresses.length === 0) return oneDone();
          clearTimeout(timer);
          resolve(addresses);
        },
        (error: unknown) => {
          failures.set(family, error);
          oneDone();
        },
      );
    });
  });
}

/**
 * One failure for the whole lookup, the same whichever family failed first: a resolver that
 * answered "no such name" says most, then one that answered something unreadable, then one
 * that could not be reached. Ties go to the family asked first.
 */
function combinedFailure(failures: Map<number, unknown>): unknown {
  const rank = (error: unknown) =>
    error instanceof NameLookupError ? 0 : error instanceof SocketError ? 2 : 1;
  const inFamilyOrder = [...failures.entries()].sort(([a], [b]) => a - b).map(([, e]) => e);
  return inFamilyOrder.reduce((chosen, error) => (rank(error) < rank(chosen) ? error : chosen));
}

function addressesIn(host: string, body: unknown): InternetAddress[] {
  const malformed = () => new Error(`malformed resolver answer for ${host}`);
  if (!isObject(body) || typeof body.Status !== 'number') throw malformed();
  if (body.Status === dnsStatusNxDomain) throw new NameLookupError(`no such host: ${host}`);
  if (body.Status !== dnsStatusNoError) {
    throw new NameLookupError(`lookup of ${host} failed with DNS status ${body.Status}`);
  }
  const records: unknown = body.Answer ?? [];
  if (!Array.isArray(records)) throw malformed();
  return records.flatMap((record: unknown): InternetAddress[] => {
    if (!isObject(record) || typeof record.type !== 'number') throw malformed();
    const bytesOf = addressRecordTypes.get(record.type);
    if (bytesOf === undefined) return [];
    const data = record.data;
    if (typeof data !== 'string') throw malformed();
    const rawAddress = bytesOf(data);
    if (rawAddress === null) throw malformed();
    return [{ address: data, rawAddress }];
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
