// Settings compiled in at build time. Without them a build talks to the
// stand-in back end on localhost.

const env = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Back end, scheme and host, no trailing slash. */
  apiBaseUrl: trimSlash(setting('VITE_API_BASE_URL', 'http://localhost:8000')),
  wsBaseUrl: trimSlash(setting('VITE_WS_BASE_URL', 'ws://localhost:8000')),
  catalogueBaseUrl: trimSlash(setting('VITE_CATALOGUE_BASE_URL', 'http://localhost:8000')),
  routingBaseUrl: trimSlash(setting('VITE_ROUTING_BASE_URL', 'http://localhost:8000')),
  tileUrl: setting('VITE_TILE_URL', 'http://localhost:8000/tiles/{z}/{x}/{y}.png'),
  geocoderUrl: setting('VITE_GEOCODER_URL', 'http://localhost:8000/reverse'),
  termsUrl: setting('VITE_TERMS_URL', 'http://localhost:8000/pages/terms'),
  /** The web map search behind the navigation fallback. */
  mapsWebUrl: trimSlash(setting('VITE_MAPS_WEB_URL', 'https://www.google.com')),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@kolvaro.test'),
  defaultAvatarUrl: setting('VITE_DEFAULT_AVATAR_URL', '/assets/images/default-avatar.png'),
  applicationIdentifier: setting('VITE_APP_IDENTIFIER', 'KOLVARO001'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
  /** Development builds write the request log; release builds write nothing. */
  isDevelopment: Boolean((env as { DEV?: boolean }).DEV),
} as const;
