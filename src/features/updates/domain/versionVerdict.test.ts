/*
 * Runs raw catalogue records through `ApplicationVersion.fromJson` and then `versionVerdict`, so
 * decoding and decision are tested together. The verdict rests on two facts of the first record:
 * whether it has a next version and whether it is still available. The last group tests the
 * decoder alone, including which field a failure names. Records come from the fixtures, with only
 * the keys that matter to a case changed.
 */
import { describe, expect, it } from 'vitest';
import { ApplicationVersion } from '@/features/updates/data/applicationVersion';
import { applicationJson, publisherJson, versionJson } from '@/features/updates/data/catalogueFixtures';
import { versionVerdict } from './versionVerdict';

/**
 * The size is a whole number here, while the fixture's default is 38.5, so the page test below can
 * tell this record from a default one.
 */
const next = versionJson({ id: 12, version: '2.1.0(46)', size_in_mbs: 40 });
const app = applicationJson({ name: 'kolvaro', publisher: publisherJson({ name: 'Kolvaro Transport' }) });
/**
 * `fromJson` is handed to `map` unbound, so it has to work without `this`; it also receives the
 * index and the array as further arguments.
 */
const decode = (...records: Record<string, unknown>[]) => records.map(ApplicationVersion.fromJson);

describe('versionVerdict', () => {
  // Both facts are crossed: with a next version, availability chooses between an optional and a
  // forced update; without one, between current and maintenance. A next version given as the bare
  // id 12 decodes to null, so those two cases end like the ones with no next version at all.
  it.each([
    ['an empty answer', [], 'missingInformation', 'replaceStack'],
    ['no next version, no longer available', [versionJson({ is_available: false })], 'maintenance', 'replaceStack'],
    ['a next version, still available', [versionJson({ application: app, next_version: next })], 'optionalUpdate', 'push'],
    ['a next version, no longer available', [versionJson({ application: app, next_version: next, is_available: false })], 'forcedUpdate', 'replaceStack'],
    ['no next version, available', [versionJson()], 'current', 'none'],
    ['a next version given as a bare id', [versionJson({ next_version: 12, is_available: false })], 'maintenance', 'replaceStack'],
    ['a bare id on an available version', [versionJson({ next_version: 12 })], 'current', 'none'],
  ])('%s: %s', (_name, records, kind, navigation) => {
    const verdict = versionVerdict(decode(...records));
    expect({ kind: verdict.kind, navigation: verdict.navigation }).toEqual({ kind, navigation });
  });

  // The record is unavailable, which makes this a forced update, yet `maintenance` stays false:
  // that flag is set only when there is no next version to offer.
  it('fills the update page from the first record: its application, that publisher and the next version', () => {
    const { page } = versionVerdict(decode(versionJson({ application: app, next_version: next, is_available: false })));
    expect(page?.maintenance).toBe(false);
    expect(page?.application?.name).toBe('kolvaro');
    expect(page?.publisher?.name).toBe('Kolvaro Transport');
    expect(page?.nextVersion?.version).toBe('2.1.0(46)');
    expect(page?.nextVersion?.sizeInMbs).toBe(40);
  });

  // The application is present in the record but left out of the page, so a maintenance page shows
  // no publisher band.
  it('gives the blocking pages no records: maintenance on alone, or nothing at all', () => {
    expect(versionVerdict(decode(versionJson({ application: app, is_available: false }))).page).toEqual({
      application: null,
      publisher: null,
      nextVersion: null,
      maintenance: true,
    });
    expect(versionVerdict([]).page).toEqual({ application: null, publisher: null, nextVersion: null, maintenance: false });
  });

  // The bare id 7 decodes to a null application. The publisher must then be null and not
  // undefined, because `toBeNull` rejects undefined.
  it('an update without an application has no publisher either', () => {
    const { kind, page } = versionVerdict(decode(versionJson({ application: 7, next_version: next })));
    expect(kind).toBe('optionalUpdate');
    expect(page?.application).toBeNull();
    expect(page?.publisher).toBeNull();
  });

  // The second record is chosen to change the outcome if it counted: `later` alone would be a
  // forced update, and the default record alone would be current.
  it('looks at the first record only', () => {
    const later = versionJson({ id: 2, is_available: false, next_version: next });
    expect(versionVerdict(decode(versionJson(), later)).kind).toBe('current');
    expect(versionVerdict(decode(versionJson({ is_available: false }), versionJson())).kind).toBe('maintenance');
  });
});

describe('ApplicationVersion.fromJson', () => {
  it('reads a whole number as a size, and a nested record only from an object', () => {
    const version = ApplicationVersion.fromJson(versionJson({ size_in_mbs: 40, application: 'kolvaro', next_version: null }));
    expect(version.sizeInMbs).toBe(40);
    expect(version.application).toBeNull();
    expect(ApplicationVersion.fromJson(versionJson({ size_in_mbs: null })).sizeInMbs).toBeNull();
  });

  // The expected text names the record type that failed and its key, not the path from the
  // outermost record: a next version holding only an id fails as "ApplicationVersion.version",
  // just as a top-level one would.
  it.each([
    ['a required key missing', versionJson({ download_link: undefined }), 'ApplicationVersion.download_link'],
    ['a size given as text', versionJson({ size_in_mbs: '40' }), 'ApplicationVersion.size_in_mbs'],
    ['a whole-number field with a fraction', versionJson({ downloads: 7.5 }), 'ApplicationVersion.downloads'],
    ['a malformed next version', versionJson({ next_version: { id: 12 } }), 'ApplicationVersion.version'],
    ['a malformed active version of the application', versionJson({ application: applicationJson({ active_version: { id: 'x' } }) }), 'ApplicationVersion.id'],
    ['a publisher without its website', versionJson({ application: applicationJson({ publisher: publisherJson({ website: null }) }) }), 'Publisher.website'],
    ['an application without "is_listed"', versionJson({ application: applicationJson({ is_listed: undefined }) }), 'Application.is_listed'],
  ])('fails for %s', (_name, json, where) => {
    // The JSON round trip drops keys whose value is undefined, so the decoder sees a truly missing
    // key, as in a real reply.
    const withoutUndefined = JSON.parse(JSON.stringify(json)) as unknown;
    // Given a string, `toThrow` looks for it anywhere in the message, so the rest of the wording
    // may change freely.
    expect(() => ApplicationVersion.fromJson(withoutUndefined)).toThrow(where);
  });
});
