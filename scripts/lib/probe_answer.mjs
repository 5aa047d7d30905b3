// The connectivity probe's DNS-over-HTTPS lookups, answered in place of the resolver: these
// machines have no internet.

export const DOH_URL = 'https://dns.google/resolve**';

/**
 * What a lookup of the given request URL gets: an address of the asked family, "no such
 * host", an answer without records, a resolver failing with HTTP 500, or a page that is no
 * DNS answer at all (a captive portal's).
 * @param {string} requestUrl
 * @param {'address' | 'nxdomain' | 'no-address' | 'http-500' | 'not-dns'} answer
 */
export function probeAnswer(requestUrl, answer) {
  const headers = { 'access-control-allow-origin': '*' };
  if (answer === 'http-500') return { status: 500, headers, body: 'resolver failed' };
  if (answer === 'not-dns') {
    return { status: 200, contentType: 'text/html', headers, body: '<html>Sign in</html>' };
  }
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
    headers,
    body: JSON.stringify(bodies[answer]),
  };
}
