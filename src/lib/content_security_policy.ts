/**
 * The production app's Content-Security-Policy, built from the same build settings the app
 * reads (docs/security.md says why each source is there). Runs at build time, in Node.
 */
import { settingsFrom, type BuildEnv } from './build_settings.ts';

/** The origin that the connectivity probe's DNS-over-HTTPS lookups go to. */
export function dohResolverOrigin(env: BuildEnv): string {
  return new URL(settingsFrom(env).dohResolverUrl).origin;
}

export function contentSecurityPolicy(env: BuildEnv): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    // Ionic's components add <style> elements at run time; see docs/security.md.
    'style-src': ["'self'", "'unsafe-inline'"],
    // pdf.js's viewer stylesheet carries its small pictures as data: URLs.
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", dohResolverOrigin(env)],
    // The service worker and pdf.js's worker, both files of the app.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
