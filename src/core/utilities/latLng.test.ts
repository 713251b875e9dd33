/*
 * Checks how latLng clamps and wraps coordinates, and that the text made by latLngText reads back
 * through parseLatLng as an equal point.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, latLng, latLngText, parseLatLng, sameLatLng } from './latLng';

describe('latLng', () => {
  // Longitude 190 gives mod(370, 360) - 180 = -170. Both 180 and 540 land on -180, since the range
  // leaves 180 itself out.
  it.each([
    [95, 190, 90, -170],
    [-95, -190, -90, 170],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [-1.25, 179.5, -1.25, 179.5],
  ])('(%d, %d) is stored as (%d, %d)', (lat, lng, storedLat, storedLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: storedLat, longitude: storedLng });
  });

  it('keeps a value that is not a number as it is', () => {
    const point = latLng(Number.NaN, Number.NaN);
    expect(Number.isNaN(point.latitude) && Number.isNaN(point.longitude)).toBe(true);
    // NaN is not equal to itself, so even one and the same point does not compare equal.
    expect(sameLatLng(point, point)).toBe(false);
  });
});

describe('coordinate texts', () => {
  it.each([
    [-1.25, 36.5, '-1.25,36.5'],
    [1, -36, '1.0,-36.0'],
    [0.1 + 0.2, 36.123456789012, '0.30000000000000004,36.123456789012'],
  ])('(%d, %d) travels as %s and reads back the same', (lat, lng, text) => {
    expect(latLngText(latLng(lat, lng))).toBe(text);
    expect(parseLatLng(text)).toEqual(latLng(lat, lng));
  });

  // A blank half is refused before conversion, because Number(' ') is 0 and would pass for a
  // coordinate.
  it.each(['', '1.0', '1,2,3', 'a,1', '1,', ' ,2'])('%j is no pair', (text) => {
    expect(parseLatLng(text)).toBeNull();
  });

  it('writes whole numbers with one digit after the point', () => {
    expect([decimalText(0), decimalText(-0.5), decimalText(180)]).toEqual(['0.0', '-0.5', '180.0']);
  });
});
