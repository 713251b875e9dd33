// Settings compiled in at build time. Without them a build talks to the
// stand-in back end on localhost.

/** A build's variables: `import.meta.env` in the app, the process's in the Vite config. */
export type BuildEnv = Readonly<Record<string, unknown>>;

function read(env: BuildEnv, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The settings a build's variables give; the Vite config reads them too, for the page's security policy. */
export function configFrom(env: BuildEnv) {
  const setting = (name: string, fallback: string) => read(env, name, fallback);
  return {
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
    isDevelopment: Boolean(env.DEV),
  } as const;
}

export type AppConfig = ReturnType<typeof configFrom>;

export const config: AppConfig = configFrom(import.meta.env ?? {});
