import type { AppConfig } from './config';

// The Content-Security-Policy of the built app's page, made from the same
// settings as the app's own: scripts only from the app, connections only to the
// addresses the app was built for.

/** The settings the policy is made of. */
export type PolicySettings = Pick<
  AppConfig,
  'apiBaseUrl' | 'wsBaseUrl' | 'catalogueBaseUrl' | 'routingBaseUrl' | 'tileUrl' | 'geocoderUrl' | 'defaultAvatarUrl'
>;

export type PolicyDirectives = Readonly<Record<string, readonly string[]>>;

const allowedSchemes = new Set(['http:', 'https:', 'ws:', 'wss:']);

/**
 * The source of an address: its scheme, host and port. A template's
 * placeholder as the host's first label ("{s}.tile.example.org") stands for
 * any subdomain. Throws, naming the setting, for anything else.
 */
export function sourceOf(name: string, address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) throw new Error(`${name} is not an absolute address: ${address}`);
  if (!allowedSchemes.has(`${match[1].toLowerCase()}:`)) throw new Error(`${name} must be an http or web-socket address: ${address}`);
  let host = match[2];
  let wildcard = false;
  if (/^\{[a-z0-9_-]+\}\./i.test(host)) {
    host = host.replace(/^\{[a-z0-9_-]+\}\./i, 'placeholder.');
    wildcard = true;
  }
  let url: URL;
  try {
    url = new URL(`${match[1]}://${host}`);
  } catch {
    throw new Error(`${name} has no valid host: ${address}`);
  }
  // Anything but a plain host name or address (a placeholder further in, say) is no source at all.
  if (!/^([a-z0-9-]+\.)*[a-z0-9-]+$|^\[[0-9a-f:.]+\]$/i.test(url.hostname)) throw new Error(`${name} has no valid host: ${address}`);
  if (url.username !== '' || url.password !== '') throw new Error(`${name} must not carry credentials: ${address}`);
  const origin = `${url.protocol}//${url.host}`;
  return wildcard ? origin.replace('//placeholder.', '//*.') : origin;
}

function unique(sources: readonly string[]): string[] {
  return [...new Set(sources)];
}

/** The policy's directives, each with its sources. */
export function policyDirectives(settings: PolicySettings): PolicyDirectives {
  const api = sourceOf('VITE_API_BASE_URL', settings.apiBaseUrl);
  const socket = sourceOf('VITE_WS_BASE_URL', settings.wsBaseUrl);
  const catalogue = sourceOf('VITE_CATALOGUE_BASE_URL', settings.catalogueBaseUrl);
  const routing = sourceOf('VITE_ROUTING_BASE_URL', settings.routingBaseUrl);
  const tiles = sourceOf('VITE_TILE_URL', settings.tileUrl);
  const geocoder = sourceOf('VITE_GEOCODER_URL', settings.geocoderUrl);
  // A relative avatar address is the app's own.
  const avatar = /^[a-z][a-z0-9+.-]*:/i.test(settings.defaultAvatarUrl) ? [sourceOf('VITE_DEFAULT_AVATAR_URL', settings.defaultAvatarUrl)] : [];

  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The toolkit puts its styles in style elements and attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    // blob: is a picture just taken or picked, read back before its upload.
    'connect-src': unique(["'self'", 'blob:', api, socket, catalogue, routing, geocoder, tiles]),
    // Pictures come from the back end and the catalogue (publisher logos), map tiles from the tile server.
    'img-src': unique(["'self'", 'data:', 'blob:', tiles, api, catalogue, ...avatar]),
    // The app's own font files, one per subset.
    'font-src': ["'self'"],
    // The in-app web page shows any web page, in a sandboxed frame.
    'frame-src': ['http:', 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The policy as the page's meta element carries it. */
export function contentSecurityPolicy(settings: PolicySettings): string {
  return Object.entries(policyDirectives(settings))
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}
