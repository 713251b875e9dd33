// The app's map style, kept as the JSON styling rules a vector map takes.
// Raster tiles come already drawn, so of these only rules that hold for every
// feature and every element can be applied, as a CSS filter over the tiles;
// the rest wait for a vector map.

export type Styler = Readonly<Record<string, string | boolean>>;

export interface MapStyleRule {
  readonly featureType: string;
  readonly elementType: string;
  readonly stylers: readonly Styler[];
}

const rule = (featureType: string, elementType: string, ...stylers: Styler[]): MapStyleRule => ({
  featureType,
  elementType,
  stylers,
});

export const appMapStyle: readonly MapStyleRule[] = [
  rule('all', 'labels.text.fill', { color: '#7c93a3' }, { lightness: '-10' }),
  rule('administrative.country', 'geometry', { visibility: 'on' }),
  rule('administrative.country', 'geometry.stroke', { color: '#a0a4a5' }),
  rule('administrative.province', 'geometry.stroke', { color: '#62838e' }),
  rule('landscape', 'geometry.fill', { color: '#dde3e3' }),
  rule('landscape.man_made', 'geometry.stroke', { color: '#3f4a51' }, { weight: '0.30' }),
  rule('poi', 'all', { visibility: 'simplified' }),
  rule('poi.attraction', 'all', { visibility: 'on' }),
  rule('poi.business', 'all', { visibility: 'off' }),
  rule('poi.government', 'all', { visibility: 'off' }),
  rule('poi.park', 'all', { visibility: 'on' }),
  rule('poi.place_of_worship', 'all', { visibility: 'off' }),
  rule('poi.school', 'all', { visibility: 'off' }),
  rule('poi.sports_complex', 'all', { visibility: 'off' }),
  rule('road', 'all', { saturation: '-100' }, { visibility: 'on' }),
  rule('road', 'geometry.stroke', { visibility: 'on' }),
  rule('road.highway', 'geometry.fill', { color: '#bbcacf' }),
  rule('road.highway', 'geometry.stroke', { lightness: '0' }, { color: '#bbcacf' }, { weight: '0.50' }),
  rule('road.highway', 'labels', { visibility: 'on' }),
  rule('road.highway', 'labels.text', { visibility: 'on' }),
  rule('road.highway.controlled_access', 'geometry.fill', { color: '#ffffff' }),
  rule('road.highway.controlled_access', 'geometry.stroke', { color: '#a9b4b8' }),
  rule(
    'road.arterial',
    'labels.icon',
    { invert_lightness: true },
    { saturation: '-7' },
    { lightness: '3' },
    { gamma: '1.80' },
    { weight: '0.01' },
  ),
  rule('transit', 'all', { visibility: 'off' }),
  rule('water', 'geometry.fill', { color: '#a3c7df' }),
];

/** The style as the compact JSON text a map view is handed. */
export const appMapStyleJson: string = JSON.stringify(appMapStyle);

/** Whether a rule reaches every pixel of a drawn tile. */
function coversWholeMap(styleRule: MapStyleRule): boolean {
  return styleRule.featureType === 'all' && styleRule.elementType === 'all';
}

function number(value: string | boolean): number | null {
  if (typeof value === 'boolean') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** One whole-map styler as a CSS filter function; null for what a filter cannot do. */
function filterOf(key: string, value: string | boolean): string | null {
  switch (key) {
    case 'saturation': {
      // -100 (grey) .. 100 (doubled).
      const amount = number(value);
      return amount === null ? null : `saturate(${(100 + amount) / 100})`;
    }
    case 'lightness': {
      const amount = number(value);
      return amount === null ? null : `brightness(${(100 + amount) / 100})`;
    }
    case 'gamma': {
      const amount = number(value);
      // Gamma above 1 lightens the mid-tones; contrast is the nearest a filter offers.
      return amount === null || amount <= 0 ? null : `contrast(${1 / amount})`;
    }
    case 'invert_lightness':
      return value === true ? 'invert(1) hue-rotate(180deg)' : null;
    default:
      return null;
  }
}

/** The CSS filter of the rules a raster map can apply; the empty text when there are none. */
export function tileFilterOf(rules: readonly MapStyleRule[]): string {
  const parts: string[] = [];
  for (const styleRule of rules) {
    if (!coversWholeMap(styleRule)) continue;
    for (const styler of styleRule.stylers) {
      for (const [key, value] of Object.entries(styler)) {
        const part = filterOf(key, value);
        if (part !== null) parts.push(part);
      }
    }
  }
  return parts.join(' ');
}

/** The rules only a vector map could apply (each names one kind of feature or element). */
export function vectorOnlyRules(rules: readonly MapStyleRule[]): MapStyleRule[] {
  return rules.filter((styleRule) => !coversWholeMap(styleRule));
}

/** Reads a style handed over as JSON text; an unreadable one is no style at all. */
export function parseMapStyle(json: string): MapStyleRule[] {
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is MapStyleRule =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as MapStyleRule).featureType === 'string' &&
        typeof (item as MapStyleRule).elementType === 'string' &&
        Array.isArray((item as MapStyleRule).stylers),
    );
  } catch {
    return [];
  }
}
