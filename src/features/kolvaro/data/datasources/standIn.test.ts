// A few data sources end to end against the stand-in back end: real clients,
// real headers, the stand-in's own replies.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, SEED } from '../../../../../stand-in/data/seed';
import { startStandIn, type StandIn } from '../../../../../stand-in/server';
import { fetchBusinesses } from '@/core/data/datasources/businessDataSource';
import { fetchDays } from '@/core/data/datasources/dayDataSource';
import { fetchUsers } from '@/core/data/datasources/userDataSource';
import { User } from '@/core/data/models/loginUser';
import { UNREADABLE_REPLY } from '@/core/data/decode';
import { localStorage, setStorageBackendForTests } from '@/core/platform/localStorage';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { fetchAgents } from './agentDataSource';
import { fetchPassengers } from './passengerDataSource';
import { fetchPickupTrips } from './pickupTripDataSource';
import { fetchSchedules } from './scheduleDataSource';

const settings = vi.hoisted(() => ({ apiBaseUrl: '' }));
vi.mock('@/core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/config')>();
  return {
    config: {
      ...actual.config,
      get apiBaseUrl() {
        return settings.apiBaseUrl;
      },
    },
  };
});

let standIn: StandIn;

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${standIn.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, control: true });
  settings.apiBaseUrl = standIn.url;
  setStorageBackendForTests();
});

afterAll(() => standIn.close());

beforeEach(async () => {
  await control('reset', {});
  const { token } = await control('token', { email: 'admin@kolvaro.test' });
  await localStorage.storeData('token', token as string);
});

describe('data sources against the stand-in', () => {
  it('reads an administrator\u2019s organisations and their nested schedules', async () => {
    const [admin] = await fetchUsers('admin@kolvaro.test');
    expect(admin.username).toBe('admin@kolvaro.test');

    const businesses = await fetchBusinesses(admin.id);
    expect(businesses.count).toBeGreaterThan(0);
    const business = businesses.results[0];

    const schedules = await fetchSchedules({ business: business.id });
    expect(schedules.results.length).toBeGreaterThan(0);
    for (const schedule of schedules.results) {
      expect(schedule.store.locationCoordinates).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
      expect(schedule.days.length).toBeGreaterThan(0);
    }

    const passengers = await fetchPassengers(null, { business: business.id });
    expect(passengers.results.every((p) => p.image !== '')).toBe(true);
  });

  it('pages a list and sends the search as the query rule gives it', async () => {
    const monday = await fetchDays('mon');
    expect(monday.results.map((d) => d.name)).toEqual(['Monday']);

    const first = await fetchPassengers(null, { business: 1 });
    const next = first.nextPage();
    expect(next).toBe(2);
    const second = await fetchPassengers(null, { business: 1, page: next ?? undefined });
    expect(first.results.length + second.results.length).toBe(first.count);
    expect(second.nextPage()).toBeNull();

    const log = (await (await fetch(`${standIn.url}/__control/requests`)).json()) as { url: string }[];
    expect(log.map((entry) => entry.url)).toEqual([
      '/api/days/?keyword=mon',
      '/kolvaro/api/passengers/?business=1',
      '/kolvaro/api/passengers/?business=1&page=2',
    ]);
  });

  it.each([
    // what the error says (for the log), what the user is shown
    ['a wrongly typed reply', { kind: 'reply', status: 200, body: { count: '7', next: null, previous: null, results: [] } }, 'Bad reply: ResultWrapper.count must be an integer', UNREADABLE_REPLY],
    ['a wrongly typed row', { kind: 'reply', status: 200, body: { count: 1, next: null, previous: null, results: [{ id: 1, day: 1, name: null }] } }, 'Bad reply: DayRead.name must be text', UNREADABLE_REPLY],
    ['a reply that is not JSON', { kind: 'reply', status: 200, raw: '<html>gateway</html>', contentType: 'text/html' }, 'Bad reply: page of DayRead is not JSON', UNREADABLE_REPLY],
    ['a refused request', { kind: 'reply', status: 500, body: { detail: 'boom' } }, 'Exception: Failed to load days', 'Failed to load days'],
  ])('%s fails the request with a clear text', async (_label, fault, text, shown) => {
    await control('fault', { path: '/api/days/', ...fault });
    const error = await fetchDays().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(text);
    expect(getErrorMessage(error)).toBe(shown);
  });
});

describe('an empty picture or trip position, sent as null the way a DRF back end does', () => {
  async function raw(path: string): Promise<Record<string, unknown>> {
    const token = await localStorage.getData('token');
    const reply = await fetch(`${standIn.url}${path}`, { headers: { Authorization: `Token ${token}` } });
    expect(reply.status).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  }
  const row = (page: Record<string, unknown>, id: number) =>
    (page.results as Record<string, unknown>[]).find((item) => item.id === id) as Record<string, unknown>;

  it('reads as the empty text in an institution nested in a schedule, a member of staff and a trip', async () => {
    const schedules = await raw(`/kolvaro/api/schedules/?business=${SEED.business}`);
    expect((row(schedules, SEED.schedules.southB).store as Record<string, unknown>).image).toBeNull();
    const decoded = await fetchSchedules({ business: SEED.business });
    expect(decoded.results.find((s) => s.id === SEED.schedules.southB)?.store.image).toBe('');

    expect(row(await raw(`/kolvaro/api/agents/?businesses=${SEED.business}`), 203).image).toBeNull();
    const agents = await fetchAgents(null, { businesses: SEED.business });
    expect(agents.results.find((a) => a.id === 203)?.image).toBe('');

    const trip = row(await raw(`/kolvaro/api/pickup-trips/?schedule=${SEED.schedules.kilimani}`), 603);
    expect([trip.last_gps, trip.last_address]).toEqual([null, null]);
    const trips = await fetchPickupTrips(SEED.schedules.kilimani);
    expect(trips.results.find((t) => t.id === 603)).toMatchObject({ lastGps: '', lastAddress: '' });
  });

  it('reads as the empty text in the login reply of an account without a picture', async () => {
    const reply = await fetch(`${standIn.url}/user/api-token-auth/v2/`, {
      method: 'POST',
      body: new URLSearchParams({ username: 'user@kolvaro.test', password: DEMO_PASSWORD }),
    });
    const body = (await reply.json()) as { user: Record<string, unknown> };
    expect(body.user.image).toBeNull();
    expect(User.fromJson(body.user).image).toBe('');
  });
});
