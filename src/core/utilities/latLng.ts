// A point as the map view takes it: latitude and longitude in degrees. Every
// pair is normalised when made, so two sources of the same place compare equal.

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180); NaN stays NaN. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
  const lng = longitude >= -180 && longitude < 180 ? longitude : mod(longitude + 180, 360) - 180;
  return Object.freeze({ latitude: lat, longitude: lng });
}

function mod(value: number, by: number): number {
  return ((value % by) + by) % by;
}

export function sameLatLng(a: LatLng | null | undefined, b: LatLng | null | undefined): boolean {
  return a != null && b != null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The shortest text that reads back as the same number, a whole number keeping ".0". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "<lat>,<lng>", as coordinates travel to the back end. */
export function latLngText(point: LatLng): string {
  return `${decimalText(point.latitude)},${decimalText(point.longitude)}`;
}

/** The pair of a "<lat>,<lng>" text; null when either half is not a number. */
export function parseLatLng(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return null;
  const [latitude, longitude] = parts.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return latLng(latitude, longitude);
}
