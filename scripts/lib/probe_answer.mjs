// The connectivity probe's DNS-over-HTTPS lookups, answered in place of the resolver: these
// machines have no internet.

export const DOH_URL = 'https://dns.google/resolve**';

/**
 * What a lookup of the given request URL gets: an address of the asked family, "no such
 * host", or an answer without records.
 * @param {string} requestUrl
 * @param {'address' | 'nxdomain' | 'no-address'} answer
 */
export function probeAnswer(requestUrl, answer) {
  const ipv6 = new URL(requestUrl).searchParams.get('type') === 'AAAA';
  const bodies = {
    address: {
      Status: 0,
      Answer: [
        ipv6
          ? { name: 'google.com.', type: 28, data: '2607:f8b0:4004:c07::64' }
          : { name: 'google.com.', type: 1, data: '142.250.1.1' },
      ],
    },
    nxdomain: { Status: 3 },
    'no-address': { Status: 0 },
  };
  return {
    status: 200,
    contentType: 'application/dns-json',
    headers: { 'access-control-allow-origin': '*' },
    body: JSON.stringify(bodies[answer]),
  };
}
