import type { FastifyHelmetOptions } from '@fastify/helmet';

import type { Settings } from '../../contracts/settings';

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function origins(...addresses: string[]): string[] {
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null))];
}

/**
 * What the page may load: its own files, the settings' video hosts for playback and downloads,
 * the API for registration and analytics, stored videos through blob: addresses, and its service
 * worker (no other worker). Nothing may frame it. `scriptHashes` allow the inline script of the settings.
 */
function policyDirectives(settings: Settings, scriptHashes: readonly string[]): Record<string, string[]> {
  const media = origins(settings.VIDEO_BASE_URL, settings.WELCOME_VIDEO_URL);
  const api = origins(settings.REGISTER_URL, settings.ANALYTICS_URL);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scriptHashes],
    // react-native-web writes its styles into the page and onto elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:', ...media],
    'connect-src': ["'self'", ...new Set([...media, ...api])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The web app's security headers, on every answer: helmet's set, with the content policy built
 * from the settings, no framing, no referrer and no sniffing. Strict-Transport-Security belongs to
 * whatever terminates TLS in front of the host.
 */
export function securityHeaders(settings: Settings, scriptHashes: readonly string[]): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(settings, scriptHashes) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    strictTransportSecurity: false,
  };
}
