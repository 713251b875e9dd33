import { expect, test, type APIRequestContext, type Locator, type Page } from './pageTest';
import {
  accounts,
  addFault,
  openAdminList,
  resetStandInAroundEach,
  seriousViolations,
  sentBodies,
  standIn,
  tabButton,
  tokenFor,
  topPage,
} from './support';

// A member picker of the administrator's schedule details that deselects
// several members: each leaves the schedule by a removal of its own. The
// schedule is a seed schedule without members that the test fills itself.

/** Colours of the design that fail contrast (named in the report): the grey labels, the add cards' green, the red snack bar. */
const designColours = ['.kesto-text[style*="color: rgb(158, 158, 158)"]', '.details-add-label', '.kesto-snack--error'];

const people = (scope: Locator) => scope.locator('.details-person');

resetStandInAroundEach();

interface Filled {
  path: string;
  /** Membership updates the test itself sent. */
  setUp: number;
}

/** The seed schedule at Parklands Stage, given three passengers: Chebet, Daudi and Eunice. */
async function fillSchedule(request: APIRequestContext): Promise<Filled> {
  const headers = { Authorization: `Token ${await tokenFor(request, accounts.admin.email)}` };
  const listed = await request.get(`${standIn}/kolvaro/api/schedules/?business=1`, { headers });
  const schedules = ((await listed.json()) as { results: { id: number; pickup_place: { name: string } }[] }).results;
  const id = schedules.find((s) => s.pickup_place.name === 'Parklands Stage')!.id;
  const path = `/kolvaro/api/schedules/${id}/`;
  const added = await request.patch(`${standIn}${path}`, { headers, data: { passengers: [103, 104, 105], action: 'add-passengers' } });
  expect(added.status()).toBe(200);
  return { path, setUp: 1 };
}

/** The app's membership updates of the schedule, in order. */
async function updates(request: APIRequestContext, { path, setUp }: Filled): Promise<unknown[]> {
  return (await sentBodies(request, 'PATCH', path)).slice(setUp);
}

async function openPassengers(page: Page, request: APIRequestContext): Promise<Locator> {
  const list = await openAdminList(page, request, 'Schedules', 'admin-schedule-page');
  await list.locator('.admin-card--button', { hasText: 'Parklands Stage' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
  const details = page.locator('.admin-schedule-details-screen');
  await tabButton(details, 'PASSENGERS').click();
  await expect(people(details)).toHaveCount(3);
  return details;
}

/** Opens the picker, takes out Chebet and Daudi, and confirms. */
async function deselectTwo(page: Page, details: Locator): Promise<void> {
  await details.getByRole('button', { name: 'ADD PASSENGERS' }).click();
  const select = page.locator('.select-page');
  await expect(select.getByRole('button', { pressed: true })).toHaveCount(3);
  await select.getByRole('button', { name: /Chebet Jepkoech Kiptoo/ }).click();
  await select.getByRole('button', { name: /Daudi\s+Mwangi/ }).click();
  await expect(select.getByRole('button', { pressed: true })).toHaveCount(1);
  await select.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => topPage(page)).toBe('admin-schedule-details-screen');
}

test('deselecting two members sends one removal for each, and the tab shows the one left', async ({ page, request }) => {
  const filled = await fillSchedule(request);
  const details = await openPassengers(page, request);
  await deselectTwo(page, details);
  await expect(people(details)).toHaveCount(1);
  await expect(people(details)).toContainText('Eunice Nyambura Kariuki');
  expect(await updates(request, filled)).toEqual([
    { passengers: [103], action: 'remove-passengers' },
    { passengers: [104], action: 'remove-passengers' },
  ]);
});

test('a refused removal shows its failure, sends nothing after it, and the tab keeps both members', async ({ page, request }) => {
  const filled = await fillSchedule(request);
  const details = await openPassengers(page, request);
  await addFault(request, { method: 'PATCH', path: filled.path, kind: 'reply', status: 500 });
  await deselectTwo(page, details);
  await expect(page.locator('.kesto-snack--error')).toHaveText('Failed to update group.');
  expect.soft(await seriousViolations(page, designColours), 'snack bar').toEqual([]);
  expect(await updates(request, filled)).toEqual([{ passengers: [103], action: 'remove-passengers' }]);
  await expect(people(details)).toHaveCount(3);
});
