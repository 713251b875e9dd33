/** Address of a file under `public/`, e.g. assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png'). */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
