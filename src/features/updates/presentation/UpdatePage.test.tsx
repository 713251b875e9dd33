// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { OverlayHost } from '@/core/presentation/overlays/OverlayHost';
import { closeAllOverlays, getOverlaySnapshot } from '@/core/presentation/overlays/overlayStore';
import type { AppInfo } from '@/core/platform/appInfo';
import { ApplicationVersion } from '@/features/updates/data/applicationVersion';
import { applicationJson, publisherJson, versionJson } from '@/features/updates/data/catalogueFixtures';
import { sizeText, storePageUrl, UpdatePage, type UpdatePageProps } from './UpdatePage';

const platform = vi.hoisted(() => ({
  appInfo: null as null | Promise<AppInfo>,
  openUrl: vi.fn<(url: string) => Promise<boolean>>(),
  composeMail: vi.fn<(draft: unknown) => Promise<boolean>>(),
}));
vi.mock('@/core/platform/appInfo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/appInfo')>()),
  readAppInfo: () => platform.appInfo!,
}));
vi.mock('@/core/platform/deviceInfo', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/platform/deviceInfo')>()),
  currentOsPlatform: () => 'android',
  readDeviceData: async () => ({ manufacturer: 'Samsung', device: 'SM-A546B', 'version.release': '13' }),
  formattingLocale: () => 'en_US',
}));
vi.mock('@/core/platform/launcher', () => ({ launcher: { openUrl: platform.openUrl } }));
vi.mock('@/core/platform/mailComposer', () => ({ composeMail: platform.composeMail }));

const installed: AppInfo = { appName: 'kolvaro', packageName: 'KOLVARO001', version: '2.0.1', buildNumber: '45' };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const app = ApplicationVersion.fromJson(versionJson({ application: applicationJson() })).application;
const next = (size: number | null = 40) => ApplicationVersion.fromJson(versionJson({ version: '2.1.0(46)', size_in_mbs: size }));

function show(props: Partial<UpdatePageProps>) {
  const values: UpdatePageProps = { application: null, publisher: null, nextVersion: null, maintenance: false, ...props };
  return render(
    <>
      <UpdatePage {...values} />
      <OverlayHost />
    </>,
  );
}

const text = (value: string) => screen.getByText(value, { exact: true });
const snack = () => getOverlaySnapshot().snack?.text;

beforeEach(() => {
  platform.appInfo = Promise.resolve(installed);
  platform.openUrl.mockReset().mockResolvedValue(true);
  platform.composeMail.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  cleanup();
  closeAllOverlays();
});

describe('UpdatePage variants', () => {
  it.each([
    ['update', { application: app, nextVersion: next() }, 'Update kolvaro', "You'll need to update to the latest version before you can use the app", 'View details', 'Update'],
    ['maintenance with a next version', { maintenance: true, nextVersion: next() }, 'Maintenance', /currently in maintance mode/, 'Contact Us', 'Update'],
    ['maintenance', { maintenance: true }, 'Maintenance', /We apolgize for any incovenience/, 'Contact Us', 'Visit Store'],
    ['missing information', {}, 'Missing information', 'This version could not be verified', null, 'Visit Store'],
  ])('%s', (_name, props, title, message, link, button) => {
    show(props);
    expect(text(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    if (link !== null) expect(screen.getByRole('button', { name: link })).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(link === null ? 1 : 2);
  });

  it('shows -(-) until the installed version has been read', async () => {
    const read = deferred<AppInfo>();
    platform.appInfo = read.promise;
    show({});
    expect(text('-(-)')).toBeTruthy();
    await act(async () => read.resolve(installed));
    expect(text('2.0.1(45)')).toBeTruthy();
  });

  it("shows the publisher's logo on its band, otherwise the app's icon", () => {
    const publisher = ApplicationVersion.fromJson(
      versionJson({ application: applicationJson({ publisher: publisherJson({ logo: 'https://catalogue.test/logo.png' }) }) }),
    ).application!.publisher;
    const { unmount } = show({ application: app, publisher, nextVersion: next() });
    expect(screen.getByRole('img').getAttribute('src')).toBe('https://catalogue.test/logo.png');
    unmount();
    show({ maintenance: true });
    expect(screen.getByRole('img').getAttribute('src')).toMatch(/assets\/Logo\/APP_ICON_BLACK\.png$/);
  });
});

describe('product details', () => {
  it.each([
    [40, '40.0 MB'],
    [12.5, '12.5 MB'],
    [null, '- MB'],
  ])('a size of %s reads %s', (size, shown) => {
    expect(sizeText(size)).toBe(shown);
    show({ application: app, publisher: app!.publisher, nextVersion: next(size) });
    fireEvent.click(screen.getByRole('button', { name: 'View details' }));
    const sheet = screen.getByRole('dialog', { name: 'Product details' });
    expect(sheet.textContent).toBe(`Product detailsVersion2.1.0(46)Size${shown}from Kolvaro Transport`);
  });
});

describe('the button and the support mail', () => {
  it('opens the store page outside the app, and says so when it cannot', async () => {
    platform.openUrl.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('Exception: No browser'));
    show({ maintenance: true });
    const visit = screen.getByRole('button', { name: 'Visit Store' });
    await act(async () => fireEvent.click(visit));
    expect(platform.openUrl).toHaveBeenLastCalledWith(storePageUrl());
    expect(storePageUrl()).toMatch(/\/app_store\/apps\/KOLVARO001$/);
    expect(snack()).toBe(`Could not launch ${storePageUrl()}`);
    await act(async () => fireEvent.click(visit));
    expect(snack()).toBe('No browser');
  });

  it('"Contact Us" waits for the app information and writes the support mail from it', async () => {
    const read = deferred<AppInfo>();
    platform.appInfo = read.promise;
    show({ maintenance: true });
    fireEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    await act(async () => undefined);
    expect(platform.composeMail).not.toHaveBeenCalled();
    await act(async () => read.resolve(installed));
    expect(platform.composeMail).toHaveBeenCalledWith({
      recipients: [config.supportEmail],
      subject: 'Android Support',
      body: '\n\nkolvaro Android Version 2.0.1 (45)\nDevice: Samsung SM-A546B\nAndroid 13\nLocale: en_US',
    });
  });
});
