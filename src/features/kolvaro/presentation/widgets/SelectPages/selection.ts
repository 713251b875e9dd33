/** Anything a selection page lists: records are told apart by `id` only. */
export interface Identified {
  readonly id: number;
}

export function isChosen(selection: readonly Identified[], record: Identified): boolean {
  return selection.some((chosen) => chosen.id === record.id);
}

/**
 * The selection after a tap on `record`. Several: a record not yet chosen is
 * appended, a chosen one (same `id`, any object) is taken out. One: the tapped
 * record becomes the only choice, also when it was chosen already.
 */
export function toggleSelection<T extends Identified>(selection: readonly T[], record: T, multiple: boolean): T[] {
  if (!multiple) return [record];
  return isChosen(selection, record) ? selection.filter((chosen) => chosen.id !== record.id) : [...selection, record];
}

export interface AvatarColor {
  /** CSS colour of the letter square. */
  readonly bgColor: string;
  /** Black or white, whichever reads on `bgColor`. */
  readonly textColor: string;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of an sRGB colour given as 0xRRGGBB. */
export function relativeLuminance(rgb: number): number {
  const r = (rgb >> 16) & 0xff;
  const g = (rgb >> 8) & 0xff;
  const b = rgb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The letter is black or white, whichever contrasts more with the square
 * (black from a luminance of about 0.18 up): at least 4.5:1 either way.
 */
export function avatarColor(rgb: number): AvatarColor {
  const hex = `#${rgb.toString(16).padStart(6, '0')}`;
  const luminance = relativeLuminance(rgb);
  const onBlack = (luminance + 0.05) / 0.05;
  const onWhite = 1.05 / (luminance + 0.05);
  return { bgColor: hex, textColor: onBlack > onWhite ? '#000000' : '#FFFFFF' };
}

/** Ten random letter colours, made once per opened page and reused by row number. */
export function makeAvatarColors(random: () => number = Math.random): AvatarColor[] {
  return Array.from({ length: 10 }, () => avatarColor(Math.trunc(random() * 0xffffff)));
}

/** The avatar letter: the first character of `source`, "?" when there is none. */
export function avatarLetter(source: unknown): string {
  const text = typeof source === 'string' ? source : '';
  return text === '' ? '?' : Array.from(text)[0];
}
