import type { Application, ApplicationVersion, Publisher } from '@/features/updates/data/applicationVersion';

/** What the update page shows. */
export interface UpdatePageValues {
  application: Application | null;
  publisher: Publisher | null;
  nextVersion: ApplicationVersion | null;
  maintenance: boolean;
}

export type VerdictKind = 'current' | 'optionalUpdate' | 'forcedUpdate' | 'maintenance' | 'missingInformation';

/**
 * 'none': the app goes on; 'push': the page goes over the current one and
 * back returns there; 'replaceStack': the page becomes the only screen.
 */
export type VerdictNavigation = 'none' | 'push' | 'replaceStack';

export interface VersionVerdict {
  kind: VerdictKind;
  navigation: VerdictNavigation;
  /** Null when nothing is shown. */
  page: UpdatePageValues | null;
}

const blank: UpdatePageValues = { application: null, publisher: null, nextVersion: null, maintenance: false };

/** Decides from the catalogue's answer; only the first record, the installed version, counts. */
export function versionVerdict(versions: readonly ApplicationVersion[]): VersionVerdict {
  const installed = versions.at(0);
  if (installed === undefined) {
    return { kind: 'missingInformation', navigation: 'replaceStack', page: blank };
  }
  const next = installed.nextVersion;
  if (next === null) {
    return installed.isAvailable
      ? { kind: 'current', navigation: 'none', page: null }
      : { kind: 'maintenance', navigation: 'replaceStack', page: { ...blank, maintenance: true } };
  }
  const page: UpdatePageValues = {
    application: installed.application,
    publisher: installed.application?.publisher ?? null,
    nextVersion: next,
    maintenance: false,
  };
  return installed.isAvailable
    ? { kind: 'optionalUpdate', navigation: 'push', page }
    : { kind: 'forcedUpdate', navigation: 'replaceStack', page };
}
