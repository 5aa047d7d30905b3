/**
 * What a link in a document does, by the address pdf.js gives its anchor: a place in the
 * document ("#…"), a web page (an absolute http or https address), or nothing. Everything else
 * is inert: pdf.js gives named actions, attachments and layer switches an empty address, and a
 * relative address would resolve against the app's own files.
 */
export type LinkKind = 'internal' | 'web' | 'inert';

const WEB_SCHEMES = new Set(['http:', 'https:']);

export function linkKind(href: string): LinkKind {
  if (href.startsWith('#') && href.length > 1) return 'internal';
  const url = absoluteUrl(href);
  return url !== null && WEB_SCHEMES.has(url.protocol) && url.host !== '' ? 'web' : 'inert';
}

/** Without a base, a relative address does not parse. (URL.parse is newer than the web views.) */
function absoluteUrl(href: string): URL | null {
  try {
    return new URL(href);
  } catch {
    return null;
  }
}
