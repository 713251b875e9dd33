import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../../stand-in/server';
import { UNREADABLE_REPLY as unreadable } from '@/core/data/decode';
import { startTestServer, type TestServer } from '@/core/network/testServer';
import { httpSettings } from '@/core/network/transport';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { versionVerdict, type VerdictKind } from '@/features/updates/domain/versionVerdict';
import { fetchApplicationVersions } from './applicationVersionDataSource';
import { versionJson } from './catalogueFixtures';

const settings = vi.hoisted(() => ({ catalogueBaseUrl: '', applicationIdentifier: 'KOLVARO001' }));
vi.mock('@/core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/config')>();
  return {
    config: {
      ...actual.config,
      get catalogueBaseUrl() {
        return settings.catalogueBaseUrl;
      },
      get applicationIdentifier() {
        return settings.applicationIdentifier;
      },
    },
  };
});

describe('fetchApplicationVersions', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    settings.catalogueBaseUrl = server.url;
    settings.applicationIdentifier = 'KOLVARO001';
  });
  afterEach(() => {
    httpSettings.timeoutMs = 30_000;
  });

  it('asks with the identifier and the version, parentheses as they are, and no headers of the back end', async () => {
    server.next({ kind: 'reply', body: JSON.stringify({ count: 1, results: [versionJson()], extra: 'ignored' }) });
    const versions = await fetchApplicationVersions('2.0.1(45)');

    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/app_store/api/application-versions/?identifier=KOLVARO001&version=2.0.1(45)');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['application-identifier']).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    expect(versions.map((v) => v.version)).toEqual(['2.0.1(45)']);
  });

  it('encodes what a query cannot carry as it is, keeping the parentheses', async () => {
    settings.applicationIdentifier = 'KOL VARO&1';
    server.next({ kind: 'reply', body: '{"results": []}' });
    await fetchApplicationVersions('2.0 beta(4)#');
    expect(server.requests[0].url).toBe('/app_store/api/application-versions/?identifier=KOL+VARO%261&version=2.0+beta(4)%23');
  });

  it.each([
    // what the error says (for the log), what the user is shown
    ['a refused status', { kind: 'reply' as const, status: 404, body: '{"results": []}' }, 'Failed to load application versions', 'Failed to load application versions'],
    ['a reply without results', { kind: 'reply' as const, body: '{"count": 0}' }, 'application versions.results must be a list', unreadable],
    ['a malformed record', { kind: 'reply' as const, body: JSON.stringify({ results: [versionJson({ is_available: 'yes' })] }) }, 'ApplicationVersion.is_available', unreadable],
  ])('fails with a clear text for %s', async (_name, behaviour, text, shown) => {
    server.next(behaviour);
    const failure = await fetchApplicationVersions('1.0.0(1)').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(text);
    expect(getErrorMessage(failure)).toBe(shown);
  });

  it('gives up after the plain client time-out, without a second try', async () => {
    httpSettings.timeoutMs = 150;
    server.next({ kind: 'stall' });
    const failure = await fetchApplicationVersions('1.0.0(1)').catch((error: unknown) => error);
    expect(getErrorMessage(failure)).toBe('The server did not answer in time.');
    expect(server.requests).toHaveLength(1);
  });
});

describe('the stand-in catalogue', () => {
  let standIn: StandIn;
  const control = async (path: string, body?: unknown) => {
    const reply = await fetch(`${standIn.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.ok).toBe(true);
  };

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, control: true });
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    settings.catalogueBaseUrl = standIn.url;
    settings.applicationIdentifier = 'KOLVARO001';
    await control('reset');
  });

  it.each<[string, VerdictKind | 'failure']>([
    ['current', 'current'],
    ['optional', 'optionalUpdate'],
    ['forced', 'forcedUpdate'],
    ['maintenance', 'maintenance'],
    ['none', 'missingInformation'],
    ['failure', 'failure'],
  ])('"%s" answers what the app reads as %s, until a reset', async (verdict, expected) => {
    await control('catalogue', { verdict });
    const outcome = async () => {
      try {
        return versionVerdict(await fetchApplicationVersions('1.0.0(1)')).kind;
      } catch (error) {
        expect(getErrorMessage(error)).toBe('Failed to load application versions');
        return 'failure';
      }
    };
    expect(await outcome()).toBe(expected);
    expect(await outcome()).toBe(expected);
    await control('reset');
    expect(await outcome()).toBe('current');
  });

  it('offers the next version with its size, application and publisher', async () => {
    await control('catalogue', { verdict: 'forced' });
    const [installed] = await fetchApplicationVersions('1.0.0(1)');
    expect(installed.version).toBe('1.0.0(1)');
    expect(installed.nextVersion?.version).toBe('1.1.0(2)');
    expect(installed.nextVersion?.sizeInMbs).toBe(40);
    expect(installed.application?.name).toBe('kolvaro');
    expect(installed.application?.publisher?.logo).toBe(`${standIn.url}/app_store/media/publisher-logo.svg`);
  });

  it('knows no other application', async () => {
    settings.applicationIdentifier = 'OTHERAPP01';
    expect(await fetchApplicationVersions('1.0.0(1)')).toEqual([]);
  });
});
