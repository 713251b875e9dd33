import type { ComponentType } from 'react';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';

// The three home pages are loaded on demand so that the first screen stays
// small; a loaded page is kept by the module system, so each loads once.

export type HomeRole = 'admin' | 'member' | 'user';

export const unknownRoleMessage = 'Unknown role';

const loaders: Record<HomeRole, () => Promise<ComponentType>> = {
  admin: () => import('@/features/kolvaro/presentation/pages/admin/AdminHomePage').then((m) => m.AdminHomePage),
  member: () => import('@/features/kolvaro/presentation/pages/agent/AgentHomePage').then((m) => m.AgentHomePage),
  user: () => import('@/features/kolvaro/presentation/pages/contact/ContactHomePage').then((m) => m.ContactHomePage),
};

export function isHomeRole(role: string): role is HomeRole {
  return Object.prototype.hasOwnProperty.call(loaders, role);
}

export function loadRoleHome(role: HomeRole): Promise<ComponentType> {
  return loaders[role]();
}

/** Starts loading every home page, e.g. while the configuration is on its way. */
export function preloadRoleHomes(): void {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
}

/** Opens the role's home page as the only screen. */
export async function openRoleHome(navigator: AppNavigator, role: HomeRole): Promise<void> {
  const Home = await loadRoleHome(role);
  await navigator.setRoot(<Home />, { transition: 'kesto' });
}

/** Replaces only the current screen by the guardians' home page (guest access and the role switch). */
export async function replaceWithContactHome(navigator: AppNavigator): Promise<void> {
  const Home = await loadRoleHome('user');
  await navigator.replace(<Home />, { transition: 'kesto' });
}
