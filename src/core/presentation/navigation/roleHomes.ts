import type { AppNavigator } from './navigator';
import { preloadScreens, screenOf, type ScreenName } from './screens';

// The three home pages are loaded on demand so that the first screen stays
// small; a loaded page is kept by the module system, so each loads once.

export type HomeRole = 'admin' | 'member' | 'user';

export const unknownRoleMessage = 'Unknown role';

const homes: Record<HomeRole, ScreenName> = {
  admin: 'adminHome',
  member: 'agentHome',
  user: 'contactHome',
};

export function isHomeRole(role: string): role is HomeRole {
  return Object.prototype.hasOwnProperty.call(homes, role);
}

/**
 * Starts loading the home page of a role, if it has one, e.g. while the
 * configuration is on its way. Only that one: a home's code runs as it loads,
 * and the staff home's brings the map library.
 */
export function preloadRoleHome(role: string): void {
  if (isHomeRole(role)) preloadScreens(homes[role]);
}

/** Opens the role's home page as the only screen. */
export async function openRoleHome(navigator: AppNavigator, role: HomeRole): Promise<void> {
  await navigator.setRoot(await screenOf(homes[role]), { transition: 'kesto' });
}

/** Replaces only the current screen by the guardians' home page (guest access and the role switch). */
export async function replaceWithContactHome(navigator: AppNavigator): Promise<void> {
  await navigator.replace(await screenOf('contactHome'), { transition: 'kesto' });
}
