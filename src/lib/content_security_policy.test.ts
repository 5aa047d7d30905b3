/*
 * Checks that the policy lets the app connect to the same DNS-over-HTTPS origin that its own
 * settings resolve to, and that scripts stay limited to the app itself. Each case sends one
 * setting down both paths, the freshly imported settings module and the policy builder, and
 * expects one origin from both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentSecurityPolicy, dohResolverOrigin } from './content_security_policy';

afterEach(() => vi.unstubAllEnvs());

/** The resolver URL that the app itself reads from the same build environment. */
async function appResolverUrl(): Promise<string> {
  // The settings object is computed when its module is first evaluated, so without this reset
  // later cases would get the URL of the first one.
  vi.resetModules();
  const { settings } = await import('./settings');
  return settings.dohResolverUrl;
}

describe('the content security policy', () => {
  it.each([
    { setting: undefined, origin: 'https://dns.google' },
    { setting: '   ', origin: 'https://dns.google' },
    { setting: ' https://doh.example:8443/dns-query?ct ', origin: 'https://doh.example:8443' },
  ])('lets the probe reach the resolver the app uses: $setting', async ({ setting, origin }) => {
    if (setting !== undefined) vi.stubEnv('VITE_DOH_RESOLVER_URL', setting);
    const env = { VITE_DOH_RESOLVER_URL: setting };

    expect(new URL(await appResolverUrl()).origin).toBe(origin);
    expect(dohResolverOrigin(env)).toBe(origin);
    expect(contentSecurityPolicy(env)).toContain(`connect-src 'self' ${origin};`);
  });

  it('allows scripts only from the app itself, and nothing by default', () => {
    const directives = contentSecurityPolicy({}).split('; ');
    expect(directives).toContain("script-src 'self'");
    expect(directives).toContain("default-src 'none'");
    expect(directives.join(' ')).not.toMatch(/unsafe-eval|wasm-unsafe-eval|https:\s|\*/);
  });
});
