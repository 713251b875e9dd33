/*
 * Drives the server over HTTP and reads its console output to check that the codes and reset
 * tokens it prints are usable and go to the right address. Tests call capture() before sending
 * anything; it empties the shared `printed` list and diverts console.log into it. post() then
 * makes the request, and mails() picks out the lines for one address. One server serves the whole
 * file, so what a test changes there is still in place for the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD } from './data/seed';
import { startStandIn, type StandIn } from './server';

// Started as `npm start` starts it (no test controls): the console is the only
// place a newcomer can read a code from.

let standIn: StandIn;
let printed: string[];

beforeAll(async () => {
  // Port 0 lets the system choose a free port; requests take the real one from standIn.url.
  standIn = await startStandIn({ port: 0, control: false });
});
afterAll(() => standIn.close());
// Puts console.log back, so a spy does not outlast its test.
afterEach(() => vi.restoreAllMocks());

/**
 * The spy sees the server's output because the server runs in this same process.
 */
function capture(): void {
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    printed.push(parts.map(String).join(' '));
  });
}

/**
 * The ": " after the address stops a longer address that begins the same way from matching.
 */
const mails = (to: string) => printed.filter((line) => line.startsWith(`[mail] to ${to}: `));

async function post(path: string, body: Record<string, string>, token?: string) {
  const reply = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

async function tokenOf(email: string): Promise<string> {
  const { body } = await post('/user/api-token-auth/v2/', { username: email, password: DEMO_PASSWORD });
  return body.token as string;
}

/** The code of the one mail printed to `to`; it must be the only four-digit number in it. */
function printedCode(to: string): string {
  const lines = mails(to);
  expect(lines).toHaveLength(1);
  // The word boundaries skip four digits that are part of a longer number.
  const codes = lines[0].match(/\b\d{4}\b/g);
  expect(codes).toHaveLength(1);
  return codes![0];
}

describe('one-time codes are printed to the console', () => {
  const cases = [
    {
      name: 'registration',
      to: 'new.parent@kolvaro.test',
      // A function, because this list is built before beforeAll has started the server; the
      // request must also wait for capture().
      ask: () =>
        post('/verification/', {
          usecase: 'register',
          first_name: 'New',
          last_name: 'Parent',
          username: 'new.parent@kolvaro.test',
          password1: 'bright-lantern-7',
          password2: 'bright-lantern-7',
        }),
    },
    {
      name: 'e-mail change',
      to: 'grace.new@kolvaro.test',
      ask: async () =>
        post(
          '/verification/contact_change',
          { password: DEMO_PASSWORD, otp_method: 'email', usecase: 'email', contact: 'grace.new@kolvaro.test' },
          await tokenOf('user@kolvaro.test'),
        ),
    },
  ];

  it.each(cases)('$name: the printed code is the one that confirms', async ({ to, ask }) => {
    capture();
    const { status, body } = await ask();
    expect(status).toBe(201);
    const code = printedCode(to);

    // The next code up, wrapped and padded to four digits: "0041" gives "0042" and "9999" gives
    // "0000". It differs from the real code, and going first it shows that one wrong try does not
    // use the code up.
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    expect((await post(`/verification/otp/${String(body.uid)}/`, { otp: wrong })).body).toEqual({ verified: false });
    expect((await post(`/verification/otp/${String(body.uid)}/`, { otp: code })).body).toEqual({ verified: true });
  });

  it('a refused registration prints no mail', async () => {
    capture();
    const { status } = await post('/verification/', {
      usecase: 'register',
      first_name: 'Grace',
      last_name: 'Wanjiru',
      username: 'member@kolvaro.test',
      password1: 'bright-lantern-7',
      password2: 'bright-lantern-7',
    });
    expect(status).toBe(400);
    // Checks the whole output, so a mail to some other address would fail too.
    expect(printed).toEqual([]);
  });
});

describe('password reset mails are printed to the console', () => {
  it('prints a fresh reset token to the account that asked, and nothing for an unknown address', async () => {
    capture();
    expect((await post('/api/password_reset/', { email: 'member@kolvaro.test' })).status).toBe(201);
    // The same request again, to show that the second mail carries a new token.
    expect((await post('/api/password_reset/', { email: 'member@kolvaro.test' })).status).toBe(201);
    expect((await post('/api/password_reset/', { email: 'nobody@kolvaro.test' })).status).toBe(400);

    const tokens = mails('member@kolvaro.test').map((line) => /reset token ([0-9a-f]{40})\b/.exec(line)?.[1]);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toBeDefined();
    expect(tokens[1]).not.toBe(tokens[0]);
    // Counts every captured line: two mails for three requests, so the unknown address printed
    // nothing.
    expect(printed).toHaveLength(2);
  });
});
