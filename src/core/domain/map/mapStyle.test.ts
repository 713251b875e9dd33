/*
 * Checks the app's own rule list and the turning of styling rules into a CSS filter. The list is
 * compared with its JSON text in both directions; the filter cases build small rules of their own,
 * because the app's list yields no filter.
 */
import { describe, expect, it } from 'vitest';
import { appMapStyle, appMapStyleJson, parseMapStyle, tileFilterOf, vectorOnlyRules, type MapStyleRule } from './mapStyle';

describe('the app map style', () => {
  it('travels as compact JSON with string values except the one boolean', () => {
    expect(appMapStyle).toHaveLength(25);
    expect(appMapStyleJson).not.toMatch(/\s/);
    expect(appMapStyleJson.startsWith('[{"featureType":"all","elementType":"labels.text.fill","stylers":[{"color":"#7c93a3"},{"lightness":"-10"}]}')).toBe(true);
    expect(appMapStyleJson).toContain('{"invert_lightness":true},{"saturation":"-7"},{"lightness":"3"},{"gamma":"1.80"},{"weight":"0.01"}');
    expect(parseMapStyle(appMapStyleJson)).toEqual(appMapStyle);
  });

  it('has no rule a raster map can apply: every one names a feature or an element', () => {
    expect(tileFilterOf(appMapStyle)).toBe('');
    expect(vectorOnlyRules(appMapStyle)).toHaveLength(25);
  });
});

describe('tileFilterOf', () => {
  // Only a rule with 'all' for both feature and element reaches the filter, so a case varies just
  // the stylers.
  const whole = (...stylers: MapStyleRule['stylers']): MapStyleRule => ({ featureType: 'all', elementType: 'all', stylers });

  // Amounts become factors by (100 + amount) / 100: lightness '20' gives 1.2, saturation '-50'
  // gives 0.5.
  it.each<[string, MapStyleRule[], string]>([
    ['grey', [whole({ saturation: '-100' })], 'saturate(0)'],
    ['lighter and less saturated', [whole({ lightness: '20' }, { saturation: '-50' })], 'brightness(1.2) saturate(0.5)'],
    ['inverted', [whole({ invert_lightness: true })], 'invert(1) hue-rotate(180deg)'],
    ['a colour cannot be filtered', [whole({ color: '#ff0000' }, { visibility: 'off' })], ''],
    ['a rule for roads only is left out', [{ featureType: 'road', elementType: 'all', stylers: [{ saturation: '-100' }] }], ''],
    ['labels only are left out', [{ featureType: 'all', elementType: 'labels', stylers: [{ lightness: '-10' }] }], ''],
  ])('%s', (_name, rules, filter) => {
    expect(tileFilterOf(rules)).toBe(filter);
  });

  // The first text makes JSON.parse throw; the second parses, but to an object instead of an
  // array.
  it('reads an unreadable style as none', () => {
    expect(parseMapStyle('not json')).toEqual([]);
    expect(parseMapStyle('{"featureType":"all"}')).toEqual([]);
  });
});
