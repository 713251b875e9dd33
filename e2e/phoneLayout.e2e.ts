/*
 * Checks the layout by measuring elements in the browser instead of comparing screenshots.
 * `tabRow` takes one snapshot of a tab bar, and the two expect helpers poll it until scrolling and
 * animation have come to rest in the wanted position. The phone tests expect tab rows that
 * overflow and follow the selection, by tap and by keyboard, and a VIEW button that a chip does
 * not move. The tablet test expects the same rows to fit with tabs of equal width.
 */
import { expect, test, type Locator, type Page } from './pageTest';
import { openTripFromHome, startTrip } from './fieldSteps';
import { animationsSettled, openAdminList, openHome, phone, resetStandInAroundEach, seriousViolations, tabButton, tablet } from './support';

// What fits a phone: tab rows wider than the screen scroll, show that more
// tabs follow and bring the selected tab into view; the trip cards keep
// "VIEW" in its place next to a "RETURN" chip.

/** Design colours that fail contrast: the labels' grey, the chip's, the add cards' and VIEW's greens, the counts. */
const designColours = [
  '.kesto-text[style*="color: rgb(158, 158, 158)"]',
  '.kesto-btn[style*="background: rgb(67, 160, 71)"]',
  '.kesto-btn[style*="background: rgb(244, 67, 54)"]',
  '.field-chip',
  '.field-trip-view',
  '.field-trip-count',
];

test.use({ permissions: ['geolocation'], geolocation: { latitude: -1.2741, longitude: 36.8135 } });

resetStandInAroundEach();

/**
 * Edges in CSS pixels relative to the viewport, so a tab's box shifts as the row scrolls while the
 * bar's own box stays put.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface TabRow {
  bar: Box;
  scrolls: boolean;
  tabs: { name: string; box: Box; selected: boolean }[];
  /** The bar under the selected tab. */
  indicator: Box | null;
}


/**
 * Everything is measured inside one `evaluate`, so all boxes belong to the same moment; separate
 * calls could mix positions from a row still scrolling. The row counts as scrolling only when its
 * content is more than 1 px wider than the bar, which ignores rounding: 361 in 360 fits, 362 does
 * not.
 */
async function tabRow(screen: Locator): Promise<TabRow> {
  return screen.locator('ion-segment').evaluate((bar) => {
    const box = (el: Element) => {
      // Copies the edges into a plain object, because the result is serialised on its way from the
      // page to the test.
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const buttons = [...bar.querySelectorAll('ion-segment-button')];
    const checked = bar.querySelector('ion-segment-button.segment-button-checked');
    // The indicator sits in the button's shadow root, which a query from the bar would not enter.
    // It is null when no tab is checked or the indicator is not rendered.
    const indicator = checked?.shadowRoot?.querySelector('.segment-button-indicator-background') ?? null;
    return {
      bar: box(bar),
      scrolls: bar.scrollWidth > bar.clientWidth + 1,
      tabs: buttons.map((b) => ({ name: b.textContent?.trim() ?? '', box: box(b), selected: b === checked })),
      indicator: indicator === null ? null : box(indicator),
    };
  });
}

/**
 * Allows 1 px at either side for fractional positions: in a bar from 0 to 360, a tab ending at 361
 * is in view and one ending at 362 is not.
 */
const inView = (tab: Box, bar: Box) => tab.left >= bar.left - 1 && tab.right <= bar.right + 1;

/** The selected tab lies wholly in the bar, with the rounded bar 6 in from its sides along its bottom edge. */
async function expectSelectedInView(screen: Locator, name: string) {
  await expect(screen.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('tabpanel', { name })).toBeVisible();
  await expect
    .poll(async () => {
      const row = await tabRow(screen);
      const tab = row.tabs.find((t) => t.selected);
      // A string can never equal the expected array, so the poll goes on until the right tab is
      // selected and wholly visible.
      if (!tab || !row.indicator || tab.name !== name || !inView(tab.box, row.bar)) return 'out of view';
      // From here `bar` is the indicator under the tab, not the tab row.
      const bar = row.indicator;
      // Left inset, right inset, thickness and gap to the tab's bottom. A tab from 100 to 220
      // ending at 48, with an indicator from 106 to 214 between 45 and 48, gives [6, 6, 3, 0].
      return [bar.left - tab.box.left, tab.box.right - bar.right, bar.bottom - bar.top, tab.box.bottom - bar.bottom].map(Math.round);
    })
    .toEqual([6, 6, 3, 0]);
}

/** On opening, the row scrolls and the first tab past its end shows in part. */
async function expectMoreTabsShown(screen: Locator) {
  await expect
    .poll(async () => {
      const row = await tabRow(screen);
      // Tabs come in document order, so this is the first one cut off at, or lying beyond, the
      // right end.
      const next = row.tabs.find((t) => t.box.right > row.bar.right + 1);
      if (!row.scrolls || next === undefined) return 'all in view';
      // The share of that tab's width inside the bar: with the bar ending at 360 and a tab from
      // 310 to 410 it is 50 / 100 = 0.5, which passes. A tab from 350 to 450 gives 0.1 and is
      // reported as 10 % in view, so a failure names the tab and the amount.
      const seen = (row.bar.right - next.box.left) / (next.box.right - next.box.left);
      return seen > 0.25 && seen < 0.75 ? 'the next tab partly in view' : `${Math.round(seen * 100)} % of ${next.name} in view`;
    })
    .toBe('the next tab partly in view');
}

/**
 * Needs the staff home screen to be open, as it starts from the schedule's card there.
 */
async function openStaffSchedule(page: Page): Promise<Locator> {
  await page.getByTestId('schedule-501').getByRole('button', { name: 'DETAILS' }).click();
  const screen = page.locator('.agent-schedule-details-screen');
  await expect(screen.getByRole('heading', { name: 'SCHEDULE #501' })).toBeVisible();
  return screen;
}

test.describe('on a phone', () => {
  test.use({ viewport: phone });

  test("the schedule details' tab row scrolls to CONTACTS by tap and by keyboard", async ({ page, request }) => {
    await openHome(page, request, 'member');
    const screen = await openStaffSchedule(page);
    await expectSelectedInView(screen, 'DETAILS');
    // Has to run before another tab is picked, because it describes the row in its opening
    // position and picking a tab scrolls it.
    await expectMoreTabsShown(screen);
    expect(await seriousViolations(page, designColours), 'tab row').toEqual([]);

    await tabButton(screen, 'CONTACTS').click();
    await expectSelectedInView(screen, 'CONTACTS');
    await tabButton(screen, 'DETAILS').click();
    await expectSelectedInView(screen, 'DETAILS');

    // Arrow keys move along the row, Enter picks.
    await screen.getByRole('tab', { name: 'DETAILS' }).focus();
    // CONTACTS is three steps to the right of DETAILS. The arrows only move the focus, so the
    // selection changes with the Enter that follows.
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
    await expect(screen.getByRole('tab', { name: 'CONTACTS' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expectSelectedInView(screen, 'CONTACTS');
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    await expectSelectedInView(screen, 'DETAILS');
  });

  test("the trip details' tab row shows that EXTRAS and CANCELLED follow and scrolls to them", async ({ page, request }) => {
    await openHome(page, request, 'member');
    const screen = await openTripFromHome(page, 'agent', 601);
    await expectSelectedInView(screen, 'DETAILS');
    await expectMoreTabsShown(screen);
    await tabButton(screen, 'EXTRAS').click();
    await expectSelectedInView(screen, 'EXTRAS');
    await screen.getByRole('tab', { name: 'CANCELLED' }).focus();
    await page.keyboard.press('Enter');
    await expectSelectedInView(screen, 'CANCELLED');
    expect(await seriousViolations(page, designColours), 'tab row').toEqual([]);
  });

  test("the administrator's schedule details scroll to CONTACTS", async ({ page, request }) => {
    const list = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
    await list.locator('.admin-card--button').first().click();
    const screen = page.locator('.admin-schedule-details-screen');
    await expect(screen.getByRole('heading', { name: '#501' })).toBeVisible();
    await expectMoreTabsShown(screen);
    await tabButton(screen, 'CONTACTS').click();
    await expectSelectedInView(screen, 'CONTACTS');
  });

  test('VIEW keeps its place on a card with the RETURN chip', async ({ page, request }) => {
    // A return trip that is under way, beside the seed's outbound one.
    const trip = await startTrip(request, true);
    // Home is opened after the trip has started, so its card is there along with that of trip 601.
    await openHome(page, request, 'member');
    // Where VIEW stands in the trip's first line.
    const viewOf = async (card: Locator) => {
      // A card measured while its page is still moving could give shifting numbers.
      await animationsSettled(page);
      // Both boxes in one frame.
      return card.evaluate((el) => {
        // Home and the trip list use different classes for this line; accepting either lets one
        // function measure both.
        const line = el.querySelector('.home-trip-line, .field-trip-line')?.getBoundingClientRect();
        const view = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'VIEW')?.getBoundingClientRect();
        // Without this error, two cards that both lack the button could compare as equal and pass.
        if (!line || !view) throw new Error('no trip line with VIEW');
        // Distances from the line's own right and top edges, so cards at different heights can be
        // compared: a line ending at 340 and a VIEW ending at 328 give 12 wherever the card
        // stands.
        return { right: Math.round(line.right - view.right), top: Math.round(view.top - line.top) };
      });
    };
    const home = page.getByTestId('schedule-501');
    // Makes sure the chip is really drawn; without it the comparison would prove nothing.
    await expect(home.getByTestId(`trip-${trip.id}`).getByText('RETURN')).toBeVisible();
    expect(await viewOf(home.getByTestId(`trip-${trip.id}`))).toEqual(await viewOf(home.getByTestId('trip-601')));

    const schedule = await openStaffSchedule(page);
    await schedule.getByRole('button', { name: 'VIEW SCHEDULE TRIPS' }).click();
    const trips = page.locator('.agent-pickup-trips-page');
    await expect(trips.getByTestId(`trip-card-${trip.id}`).getByText('RETURN')).toBeVisible();
    const outbound = await viewOf(trips.getByTestId('trip-card-601'));
    for (const id of [trip.id, 602]) expect(await viewOf(trips.getByTestId(`trip-card-${id}`)), `trip ${id}`).toEqual(outbound);
    expect(await seriousViolations(page, designColours), 'trip list').toEqual([]);
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: tablet });

  test('the tab rows fit the screen without scrolling, tabs of one width', async ({ page, request }) => {
    await openHome(page, request, 'member');
    // The entries are functions, so the second screen is opened only after the first has been
    // checked and `goBack` has returned to home.
    for (const open of [() => openTripFromHome(page, 'agent', 601), () => openStaffSchedule(page)]) {
      const screen = await open();
      await expectSelectedInView(screen, 'DETAILS');
      await expect
        .poll(async () => {
          const row = await tabRow(screen);
          const share = Math.round((row.bar.right - row.bar.left) / row.tabs.length);
          // Each width is given as its difference from an equal share, and the set drops repeats:
          // four tabs of 200 in a bar of 800 give [0], while one tab of 210 would add a 10.
          return { scrolls: row.scrolls, widths: [...new Set(row.tabs.map((t) => Math.round(t.box.right - t.box.left) - share))] };
        })
        .toEqual({ scrolls: false, widths: [0] });
      const last = (await tabRow(screen)).tabs.at(-1)?.name ?? '';
      await tabButton(screen, last).click();
      await expectSelectedInView(screen, last);
      await page.goBack();
    }
  });
});
