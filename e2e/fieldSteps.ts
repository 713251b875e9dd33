import { expect, type APIRequestContext, type Locator, type Page } from './pageTest';
import { accounts, standIn, tokenFor } from './support';

// Records the trip and schedule tests lay down through the stand-in's API,
// and the ways to their screens.

export const tripPath = (id: number) => `/kolvaro/api/pickup-trips/${id}/`;

/** One call of the back end's API with the given login; gives the reply's JSON. */
export async function api<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST' | 'PATCH', path: string, data?: unknown): Promise<T> {
  const reply = await request.fetch(`${standIn}${path}`, { method, data, headers: { Authorization: `Token ${token}` } });
  expect(reply.ok(), `${method} ${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()) as T;
}

export interface CreatedTrip {
  id: number;
  remaining: number[];
}

/** Starts a pickup trip of schedule 501 as the seed's transport staff member: nobody collected yet. */
export async function startTrip(request: APIRequestContext, isReturn = false): Promise<CreatedTrip> {
  const member = await tokenFor(request, accounts.member.email);
  return api<CreatedTrip>(request, member, 'POST', '/kolvaro/api/pickup-trips/', { schedule: 501, vehicle: 402, is_return: isReturn });
}

/** Opens a trip from the schedule card of the home page on screen. */
export async function openTripFromHome(page: Page, role: 'agent' | 'contact', id: number): Promise<Locator> {
  await page.getByTestId('schedule-501').getByTestId(`trip-${id}`).getByRole('button', { name: 'VIEW' }).click();
  const screen = page.locator(`.${role}-trip-details-screen`);
  await expect(screen.getByRole('heading', { name: `PICKUP TRIP#${id}` })).toBeVisible();
  return screen;
}

export const people = (scope: Locator) => scope.locator('.field-person, .details-person');
export const emptyCard = (scope: Locator) => scope.getByTestId('banner');
export const loadMoreFooter = (scope: Locator) => scope.getByTestId('load-more-footer');
