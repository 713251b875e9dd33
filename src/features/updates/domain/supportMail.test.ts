/*
 * Pins down the exact text of the support mail and the way a draft becomes a mailto address. The
 * `mail` helper holds recipient, app information and locale fixed, so the cases differ only in
 * platform and device data. The mail text is built with plain line feeds; turning them into CRLF
 * is left to `mailtoUrl`, which is tested separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { deviceReadFailure, type OsPlatform } from '@/core/platform/deviceInfo';
import { mailtoUrl } from '@/core/platform/mailComposer';
import { supportMail } from './supportMail';

const appInfo = { appName: 'kolvaro', version: '2.0.1', buildNumber: '45' };
const mail = (platform: OsPlatform, deviceData: Record<string, string>) =>
  supportMail({ recipient: 'help@school.test', platform, appInfo, deviceData, locale: 'en_US' });

describe('supportMail', () => {
  // Platforms without device lines keep their labels with nothing after them. "other" has no name
  // either, so its subject is " Support" and its OS line a single blank.
  it.each<[OsPlatform, Record<string, string>, string, string, string]>([
    ['android', { manufacturer: 'Samsung', device: 'SM-A546B', 'version.release': '13' }, 'Android', 'Samsung SM-A546B', 'Android 13'],
    ['ios', { name: "Amina's iPhone", systemVersion: '17.4' }, 'iOS', "Amina's iPhone", 'iOS 17.4'],
    ['linux', {}, 'Linux', '', 'Linux '],
    ['macos', {}, 'MacOS', '', 'MacOS '],
    ['windows', {}, 'Windows', '', 'Windows '],
    ['other', {}, '', '', ' '],
  ])('on %s: subject "%s Support", device and OS lines', (platform, deviceData, name, device, osLine) => {
    const { recipients, subject, body } = mail(platform, deviceData);
    expect(recipients).toEqual(['help@school.test']);
    expect(subject).toBe(`${name} Support`);
    expect(body).toBe(`\n\nkolvaro ${name} Version 2.0.1 (45)\nDevice: ${device}\n${osLine}\nLocale: en_US`);
  });

  // The empty maker is filtered out before the join; joining both parts directly would give
  // "Device:  K" with two blanks.
  it('leaves no lone blank when a browser tells the model but not the maker', () => {
    expect(mail('android', { manufacturer: '', device: 'K', 'version.release': '10' }).body).toContain('\nDevice: K\nAndroid 10\n');
  });

  // A failed read is recognised before the platform is looked at and gives a dash for both values,
  // whereas a merely absent key gives an empty text.
  it('marks the device lines unknown when the device could not be read', () => {
    expect(mail('android', deviceReadFailure).body).toContain('\nDevice: -\nAndroid -\n');
  });
});

describe('mailtoUrl', () => {
  // Each line feed becomes %0D%0A, and the plus sign in the address becomes %2B. Parsing the
  // address again shows that "&" and "?" stay inside the body instead of starting a new parameter.
  it('carries subject and body percent-encoded, line breaks as CRLF', () => {
    const url = mailtoUrl({ recipients: ['help+app@school.test'], subject: 'iOS Support', body: '\n\nA & B?\nLocale: en_US' });
    expect(url).toBe('mailto:help%2Bapp@school.test?subject=iOS%20Support&body=%0D%0A%0D%0AA%20%26%20B%3F%0D%0ALocale%3A%20en_US');
    const parsed = new URL(url);
    expect(parsed.searchParams.get('body')).toBe('\r\n\r\nA & B?\r\nLocale: en_US');
  });
});
