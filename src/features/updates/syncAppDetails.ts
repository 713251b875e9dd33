import { createElement } from 'react';
import { showSnackBar } from '@/core/presentation/snacks';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import { readAppInfo, versionText } from '@/core/platform/appInfo';
import { localStorage } from '@/core/platform/localStorage';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { fetchApplicationVersions } from './data/applicationVersionDataSource';
import { versionVerdict } from './domain/versionVerdict';
import { updateGate, type UpdateGate } from '@/core/presentation/navigation/updateGate';

type UpdatePageModule = typeof import('./presentation/UpdatePage');

/**
 * Compares the installed version with the app catalogue and opens the update,
 * maintenance or missing-information page when the answer asks for it. A
 * failure shows its text in the snack bar and lets the app go on.
 */
export async function checkAppVersion(
  navigator: AppNavigator,
  gate: UpdateGate = updateGate,
  loadUpdatePage: () => Promise<UpdatePageModule> = () => import('./presentation/UpdatePage'),
): Promise<void> {
  try {
    const versions = await fetchApplicationVersions(versionText(await readAppInfo()));
    const verdict = versionVerdict(versions);
    if (verdict.page === null) {
      await localStorage.initialize();
      return;
    }
    const values = verdict.page;
    const blocking = verdict.navigation === 'replaceStack';
    // The page loads only when needed: a blocking one keeps the routing back
    // meanwhile, so the home never shows before it; an optional one goes over
    // whatever the routing opened.
    if (blocking) gate.hold();
    let UpdatePage: UpdatePageModule['UpdatePage'];
    try {
      ({ UpdatePage } = await loadUpdatePage());
    } catch (error) {
      gate.release();
      throw error;
    }
    const render = () => createElement(UpdatePage, values);
    if (blocking) await gate.openBlocking(navigator, render());
    else await gate.openOptional(navigator, render);
  } catch (error) {
    showSnackBar(getErrorMessage(error));
  }
}

let started: Promise<void> | null = null;

/**
 * The start-up version check: the first call starts it, later calls (a
 * rebuilt splash) get the same run. Nobody needs to wait for it.
 */
export function syncAppDetails(navigator: AppNavigator): Promise<void> {
  started ??= checkAppVersion(navigator);
  return started;
}
