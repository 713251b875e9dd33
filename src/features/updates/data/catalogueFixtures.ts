// Catalogue replies as the tests need them: complete records that a test
// changes key by key.

type Json = Record<string, unknown>;

/**
 * The spread comes last, so a key in `overrides` replaces the default. A key passed as undefined
 * still counts and replaces the default with undefined; it does not bring the default back.
 */
export function publisherJson(overrides: Json = {}): Json {
  return { id: 3, name: 'Kolvaro Transport', website: 'https://kolvaro.test', logo: null, ...overrides };
}

export function versionJson(overrides: Json = {}): Json {
  return {
    id: 11,
    application: null,
    version: '2.0.1(45)',
    release_notes: 'Fixes.',
    thumbnail: null,
    description: 'A release.',
    contains_ad: false,
    downloads: 7,
    file: null,
    download_link: 'https://catalogue.test/download/11',
    size_in_mbs: 38.5,
    date_posted: '2025-01-15T09:30:00Z',
    is_available: true,
    next_version: null,
    ...overrides,
  };
}

/**
 * Nested records are replaced whole, not merged: to change one publisher key, pass `publisher:
 * publisherJson({ logo: ... })`.
 */
export function applicationJson(overrides: Json = {}): Json {
  return {
    id: 1,
    name: 'kolvaro',
    identifier: 'KOLVARO001',
    thumbnail: 'https://catalogue.test/thumb.png',
    description: 'School transport.',
    publisher: publisherJson(),
    is_listed: true,
    is_available: true,
    active_version: versionJson({ id: 12, version: '2.1.0(46)' }),
    ...overrides,
  };
}
