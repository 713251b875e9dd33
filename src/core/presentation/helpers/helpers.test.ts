/*
 * Pins down the presentation helpers: greetings and trip dates, the sign-in validators, text
 * shortening, indexed mapping, and the phone and map launcher. The pure helpers are called with
 * tables of inputs chosen around their limits. The launcher tests replace methods on the shared
 * launcher object, so no real link opens, and restore them after each test. The date tests switch
 * the process time zone, because the result depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launcher } from '@/core/platform/launcher';
import { DateCustom } from './DateCustom';
import { mapIndexed } from './mapIndexed';
import { truncate } from './truncate';
import { urlLauncherKesto } from './urlLauncherKesto';
import { passwordValidator, validatedEmail } from './validators';

describe('DateCustom.getDateKesto', () => {
  // Only the hour counts, so the rows sit at the edges of the ranges: 12:59 is still hour 12 and
  // gets the neutral greeting, and 13:00 starts the afternoon.
  it.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good!'],
    ['12:59', 'Good!'],
    ['13:00', 'Good Afternoon'],
    ['17:59', 'Good Afternoon'],
    ['18:30', 'Good!'],
    ['19:00', 'Good Night'],
    ['23:59', 'Good Night'],
  ])('at %s says %s', (time, greeting) => {
    const [hours, minutes] = time.split(':').map(Number);
    // Built from local parts, so getHours returns the table's hour in whatever zone the tests run.
    expect(DateCustom.getDateKesto(new Date(2024, 0, 2, hours, minutes))).toBe(greeting);
  });
});

describe('DateCustom.getDateOrder', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  it('converts a UTC time to the device zone and drops the fraction of a second', () => {
    process.env.TZ = 'Africa/Nairobi'; // three hours ahead of UTC, no summer time
    expect(DateCustom.getDateOrder('2024-01-02 05:06:07.123456Z')).toBe('Tue, 2 Jan  2024 08:06:07');
  });

  // The text is read and printed in the same zone, so the clock time stays 08:06:07 in all three.
  it.each(['Africa/Nairobi', 'America/New_York', 'UTC'])('reads a time without zone mark as local time (%s)', (zone) => {
    process.env.TZ = zone;
    expect(DateCustom.getDateOrder('2024-01-02 08:06:07.123')).toBe('Tue, 2 Jan  2024 08:06:07');
  });

  it('rejects a text that is not a date-time', () => {
    expect(() => DateCustom.getDateOrder('yesterday')).toThrow();
  });
});

describe('validators', () => {
  // The address is not trimmed: one blank before or after it is enough to refuse it. An underscore
  // in the domain passes, but digits in its last label do not.
  it.each([
    ['', 'Email ID is required'],
    ['ana@example.com', null],
    ['Ana.Maria+tag@Mail.Example.CO', null],
    ['"quoted name"@example.com', null],
    ['ana@example', 'Enter a valid Email ID'],
    ['ana.example.com', 'Enter a valid Email ID'],
    [' ana@example.com', 'Enter a valid Email ID'],
    ['ana@example.com ', 'Enter a valid Email ID'],
    ['ana..maria@example.com', 'Enter a valid Email ID'],
    ['ana@example.c0m1', 'Enter a valid Email ID'],
    ['ana@exa_mple.com', null],
  ])('validatedEmail(%j) gives %j', (value, error) => {
    expect(validatedEmail(value)).toBe(error);
  });

  // Only the length counts, without trimming, so eight blanks pass.
  it.each([
    ['', 'Password is required'],
    ['1234567', 'Minimum 8 caracters'],
    ['12345678', null],
    ['        ', null],
  ])('passwordValidator(%j) gives %j', (value, error) => {
    expect(passwordValidator(value)).toBe(error);
  });
});

describe('truncate and mapIndexed', () => {
  it('keeps 27 characters and cuts 28 to 27 plus "..."', () => {
    const exact = 'a'.repeat(27);
    expect(truncate(exact)).toBe(exact);
    // The dots come on top of the 27 kept characters, so a text of 28 becomes one of 30.
    expect(truncate(`${exact}b`)).toBe(`${exact}...`);
  });

  it('numbers the elements from 0 in order', () => {
    // mapIndexed is a generator and runs nothing until read; the spread reads it to the end.
    expect([...mapIndexed(['x', 'y', 'z'], (item, index) => `${index}${item}`)]).toEqual(['0x', '1y', '2z']);
  });
});

describe('urlLauncherKesto', () => {
  afterEach(() => vi.restoreAllMocks());

  it('makePhoneCall fails with "Could not launch <url>" and opens nothing when the link cannot be opened', async () => {
    vi.spyOn(launcher, 'canOpenUrl').mockResolvedValue(false);
    // Would succeed if called, so the rejection can only come from the canOpenUrl answer.
    const open = vi.spyOn(launcher, 'openUrl').mockResolvedValue(true);
    await expect(urlLauncherKesto.makePhoneCall('tel:0712345678')).rejects.toThrow('Could not launch tel:0712345678');
    expect(open).not.toHaveBeenCalled();
  });

  it('openMapLaunch falls back to the web map search when navigation does not open', async () => {
    // The first call, navigation, reports false and the second, the web search, true; the order of
    // the recorded links below proves the fallback.
    const open = vi.spyOn(launcher, 'openUrl').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await urlLauncherKesto.openMapLaunch(-1.28, 36.82);
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      'google.navigation:q=-1.28,36.82&mode=d',
      'https://www.google.com/maps/search/?api=1&query=-1.28,36.82',
    ]);
  });

  it('openMapLaunch swallows a failed launch', async () => {
    // Keeps the expected error out of the test output and shows that the failure is logged, not
    // lost.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(launcher, 'openUrl').mockRejectedValue(new Error('no handler'));
    await expect(urlLauncherKesto.openMapLaunch(1, 2)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
  });
});
