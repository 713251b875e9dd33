import { describe, expect, it } from 'vitest';
import { TOAST_GAP_PX, toastTop } from './toastPlacement';

// A 844 px high screen and a 43 px toast: centred, its top is at 400.5.
const screen = 844;
const height = 43;
const centred = (screen - height) / 2;

describe('toastTop', () => {
  it.each([
    ['nothing to keep clear of', [], centred],
    ['a field message well above the centre', [{ top: 200, bottom: 214 }], centred],
    // The centred toast spans 400.5 to 443.5: it moves the shorter way off the message.
    ['a field message near its top edge: the toast goes just below it', [{ top: 405, bottom: 419 }], 419 + TOAST_GAP_PX],
    ['a field message near its bottom edge: just above it', [{ top: 430, bottom: 444 }], 430 - TOAST_GAP_PX - height],
    [
      // The vehicle page's e-mail field and its message at the phone size.
      'a field and its message together: just below both',
      [
        { top: 364, bottom: 411 },
        { top: 416, bottom: 430 },
      ],
      430 + TOAST_GAP_PX,
    ],
    [
      'fields in error above and below: the gap between them that is nearest',
      [
        { top: 300, bottom: 410 },
        { top: 470, bottom: 600 },
        { top: 700, bottom: 720 },
      ],
      410 + TOAST_GAP_PX,
    ],
    ['no free place: the bottom of the screen', [{ top: 0, bottom: screen }], screen - height - TOAST_GAP_PX],
  ])('%s', (_case, keepClear, top) => {
    expect(toastTop(screen, height, keepClear)).toBe(top);
  });
});

describe('toastTop from the bottom of the screen, as the snack bar', () => {
  // Its own place: 8 px above the screen's edge.
  const own = screen - height - TOAST_GAP_PX;
  it.each([
    ['nothing to keep clear of', [], own],
    // "Confirm Address", 50 px high and 30 px above the edge.
    ['a bottom action bar: just above it', [{ top: 764, bottom: 814 }], 764 - TOAST_GAP_PX - height],
    [
      'a bar and a field in error just above it: above both',
      [
        { top: 764, bottom: 814 },
        { top: 700, bottom: 740 },
      ],
      700 - TOAST_GAP_PX - height,
    ],
    ['a bar high up on the screen: its own place', [{ top: 100, bottom: 150 }], own],
  ])('%s', (_case, keepClear, top) => {
    expect(toastTop(screen, height, keepClear, own)).toBe(top);
  });
});
