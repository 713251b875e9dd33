import { expect, test } from './pageTest';
import { dragBy, openHome, phone, resetStandInAroundEach, seriousViolations, tablet } from './support';

// The staff home centres the device position in the part of the map above
// the schedule sheet, and keeps it there when the sheet comes to rest over it.

// Colours of the design that fail contrast on their own.
const designColours = ['.kesto-home-badge', '.kesto-toast', '.kesto-text[style*="color: rgb(158, 158, 158)"]'];

const device = { latitude: -1.2741, longitude: 36.8135 };

test.use({ permissions: ['geolocation'], geolocation: device });

resetStandInAroundEach();

/** How far apart two screen points are, in pixels. */
const apart = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
/** The map draws on whole pixels. */
const PIXEL = 1.5;

for (const viewport of [phone, tablet]) {
  test(`the position is centred above the sheet, and kept above it when the sheet comes to rest over it (${viewport.width}x${viewport.height})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    await openHome(page, request, 'member');
    const body = page.locator('.agent-home-body');
    const sheet = page.getByTestId('schedule-sheet');
    const handle = page.getByRole('separator', { name: 'Move the schedule sheet' });
    const position = body.locator('.taxi-map .leaflet-overlay-pane path');
    await expect(position).toHaveCount(1);
    const area = (await body.boundingBox())!;
    const centreOf = async () => {
      const box = (await position.boundingBox())!;
      return { x: box.x + box.width / 2 - area.x, y: box.y + box.height / 2 - area.y };
    };
    const sheetTop = async () => (await sheet.boundingBox())!.y - area.y;
    const drag = (dy: number) => dragBy(page, handle, dy);

    // In the middle of the strip of map above the sheet.
    expect(Math.round(await sheetTop())).toBe(200);
    await expect.poll(async () => apart(await centreOf(), { x: area.width / 2, y: 100 })).toBeLessThan(PIXEL);
    expect.soft(await seriousViolations(page, designColours)).toEqual([]);

    // The sheet comes to rest over the position: it moves up into the strip left.
    await drag(-100);
    await expect.poll(sheetTop).toBeCloseTo(100, 0);
    await page.clock.runFor(1_000);
    await expect.poll(async () => apart(await centreOf(), { x: area.width / 2, y: 50 })).toBeLessThan(PIXEL);

    // More map shown: the position is still in sight, the camera stays.
    await drag(300);
    await expect.poll(sheetTop).toBeCloseTo(400, 0);
    await page.clock.runFor(1_000);
    expect(apart(await centreOf(), { x: area.width / 2, y: 50 })).toBeLessThan(PIXEL);
  });
}
