/**
 * The build settings that point the app at a stand-in whose address is
 * `backEnd` ("http://localhost:8765"): every address the app calls, as the
 * browser tests and the benchmark build it.
 */
export function standInBuildEnv(backEnd: string): Record<string, string> {
  return {
    VITE_API_BASE_URL: backEnd,
    VITE_WS_BASE_URL: backEnd.replace(/^http/, 'ws'),
    VITE_CATALOGUE_BASE_URL: backEnd,
    VITE_ROUTING_BASE_URL: backEnd,
    VITE_TILE_URL: `${backEnd}/tiles/{z}/{x}/{y}.png`,
    VITE_GEOCODER_URL: `${backEnd}/reverse`,
    VITE_TERMS_URL: `${backEnd}/pages/terms`,
  };
}
