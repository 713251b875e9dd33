import { describe, expect, it } from 'vitest';
import { parseJson } from '@/core/data/decode';
import { Business, BusinessRead } from './business';
import { DayRead } from './dayRead';
import { Profile } from './profile';
import {
  businessJson,
  dayJson,
  profileJson,
  scriboProfileJson,
  storeJson,
  userListJson,
  verificationJson,
} from './replyFixtures';
import { ResultWrapper } from './resultWrapper';
import { ScriboProfile } from './scriboProfile';
import { Store, StoreRead } from './store';
import { User } from './user';
import { Verification } from './verification';

type Decoder = (json: unknown) => unknown;

const withKey = (base: Record<string, unknown>, key: string, value: unknown) => ({ ...base, [key]: value });
const without = (base: Record<string, unknown>, key: string) => {
  const copy = { ...base };
  delete copy[key];
  return copy;
};

describe('core records decode strictly', () => {
  it.each<[string, Decoder, unknown, Record<string, unknown>]>([
    ['BusinessRead', BusinessRead.fromJson, businessJson(), { id: 1, partner: 2, name: 'North Academy Trust', image: 'https://img.kolvaro.test/logo.png' }],
    ['BusinessRead without date_posted', BusinessRead.fromJson, without(businessJson(), 'date_posted'), { id: 1 }],
    ['Business', Business.fromJson, businessJson(), { id: 1, name: 'North Academy Trust' }],
    ['Store', Store.fromJson, storeJson(), { business: 1, image: 'https://img.kolvaro.test/school.png', locationCoordinates: '-1.2921,36.8219' }],
    ['StoreRead with currency null', StoreRead.fromJson, withKey(storeJson(), 'currency', null), { description: 'Primary school', email: 'school@north.test' }],
    ['DayRead', DayRead.fromJson, dayJson(), { id: 1, name: 'Monday' }],
    ['User with first_name null', User.fromJson, withKey(userListJson(), 'first_name', null), { firstName: null, lastName: 'Wanjiru' }],
    ['ScriboProfile', ScriboProfile.fromJson, scriboProfileJson(), { id: 9 }],
    ['ScriboProfile whose user is a number', ScriboProfile.fromJson, withKey(scriboProfileJson(), 'user', 5), { id: 9, user: null }],
    ['Profile', Profile.fromJson, profileJson(), { uid: 'c0ffee-uid' }],
    ['Verification', Verification.fromJson, verificationJson(), { verified: true }],
  ])('%s decodes', (_label, decode, json, expected) => {
    expect(decode(json)).toMatchObject(expected);
  });

  it.each<[string, Decoder, unknown, string]>([
    ['a dropped text that is null', StoreRead.fromJson, withKey(storeJson(), 'description', null), 'StoreRead.description must be text'],
    ['a dropped flag of the wrong type', BusinessRead.fromJson, withKey(businessJson(), 'is_listed', 'yes'), 'BusinessRead.is_listed must be true or false'],
    ['a dropped date that is not a date', BusinessRead.fromJson, withKey(businessJson(), 'date_posted', 'last May'), 'BusinessRead.date_posted must be an ISO 8601 date'],
    ['a dropped integer with a fraction', DayRead.fromJson, withKey(dayJson(), 'day', 1.5), 'DayRead.day must be an integer'],
    ['a kept key missing', Store.fromJson, without(storeJson(), 'location_address'), 'Store.location_address must be text'],
    ['a number as text', Business.fromJson, withKey(businessJson(), 'name', 42), 'Business.name must be text'],
    ['a dropped nullable text of another type', ScriboProfile.fromJson, withKey(scriboProfileJson(), 'image', 3), 'ScriboProfile.image must be text or null'],
    ['a flag given as text', Verification.fromJson, { verified: 'true' }, 'Verification.verified must be true or false'],
    ['the first failing key in reading order', StoreRead.fromJson, { ...storeJson(), id: 'x', email: null }, 'StoreRead.id must be an integer'],
    // The code check's path and socket path end in the registration's id.
    ...['', '.', '..'].map((uid): [string, Decoder, unknown, string] => [
      `a registration id of ${JSON.stringify(uid)}`,
      Profile.fromJson,
      withKey(profileJson(), 'uid', uid),
      'Profile.uid must be a name for a URL path',
    ]),
  ])('%s fails', (_label, decode, json, message) => {
    expect(() => decode(json)).toThrow(`Bad reply: ${message}`);
  });

  // A DRF back end renders an empty file field as null.
  it.each<[string, string, Decoder, Record<string, unknown>, string | null]>([
    ['BusinessRead', 'image', BusinessRead.fromJson, businessJson(), 'image'],
    ['Business', 'image', Business.fromJson, businessJson(), null],
    ['Store', 'image', Store.fromJson, storeJson(), 'image'],
    ['StoreRead', 'image', StoreRead.fromJson, storeJson(), null],
  ])('%s.%s: null reads as the empty text, missing still fails', (record, key, decode, json, field) => {
    const decoded = decode(withKey(json, key, null)) as Record<string, unknown>;
    if (field !== null) expect(decoded[field]).toBe('');
    expect(() => decode(without(json, key))).toThrow(`Bad reply: ${record}.${key} is missing`);
    expect(() => decode(withKey(json, key, 7))).toThrow(`Bad reply: ${record}.${key} must be text or null`);
  });

  it('gives full names, empty for names that are not text', () => {
    expect(User.fromJson(userListJson()).getFullName()).toBe('Ann Wanjiru');
    expect(User.fromJson(withKey(userListJson(), 'first_name', null)).getFullName()).toBe(' Wanjiru');
    expect(ScriboProfile.fromJson(scriboProfileJson()).getFullName()).toBe('Ann Wanjiru');
    expect(ScriboProfile.fromJson(withKey(scriboProfileJson(), 'user', null)).getFullName()).toBe('');
  });

  it('records are frozen', () => {
    const day = DayRead.fromJson(dayJson());
    expect(() => Object.assign(day, { name: 'Sunday' })).toThrow(TypeError);
  });
});

describe('ResultWrapper', () => {
  const page = (body: string) => ResultWrapper.fromJson(parseJson(body, 'page'), DayRead.fromJson);
  const day = JSON.stringify(dayJson());

  it('decodes a last page with no rows', () => {
    const last = page('{"count": 0, "next": null, "previous": null, "results": []}');
    expect(last).toMatchObject({ count: 0, next: null, results: [] });
    expect(last.nextPage()).toBeNull();
  });

  it('keeps the rows in order and reads the next page number', () => {
    const rows = page(
      `{"count": 3.0, "next": "http://h/api/days/?keyword=mo&page=2", "results": [${day}, ${JSON.stringify({ ...dayJson(), id: 2, name: 'Tuesday' })}]}`,
    );
    expect(rows.count).toBe(3);
    expect(rows.results.map((d) => d.name)).toEqual(['Monday', 'Tuesday']);
    expect(rows.nextPage()).toBe(2);
  });

  it.each([
    ['{"count": 3.5, "next": null, "previous": null, "results": []}', 'ResultWrapper.count must be an integer'],
    ['{"count": "3", "next": null, "previous": null, "results": []}', 'ResultWrapper.count must be an integer'],
    ['{"count": 1, "next": null, "previous": 4, "results": []}', 'ResultWrapper.previous must be text or null'],
    ['{"count": 1, "next": null, "previous": null, "results": [7]}', 'ResultWrapper.results[0] must be an object'],
    ['{"count": 1, "next": null, "previous": null}', 'ResultWrapper.results must be a list'],
    [`{"count": 2, "next": null, "previous": null, "results": [${day}, {"id": 2}]}`, 'DayRead.day must be an integer'],
  ])('%s fails whole', (body, message) => {
    expect(() => page(body)).toThrow(`Bad reply: ${message}`);
  });
});
