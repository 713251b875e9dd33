// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { AuthBloc, SetRoleEvent } from '@/features/auth/domain/authBloc';
import { SelectRoleScreen } from './SelectRoleScreen';

// vi.mock calls run before the imports, so the screen gets these empty pages in place of the real
// ones. Each arrow function takes its name from its property key, for example AdminHomePage, and
// the last test compares that name, so a stub written another way must keep it.
vi.mock('@/features/kolvaro/presentation/pages/admin/AdminHomePage', () => ({ AdminHomePage: () => null }));
vi.mock('@/features/kolvaro/presentation/pages/agent/AgentHomePage', () => ({ AgentHomePage: () => null }));
vi.mock('@/features/kolvaro/presentation/pages/contact/ContactHomePage', () => ({ ContactHomePage: () => null }));

async function renderFor(role: string) {
  const authBloc = new AuthBloc();
  const registry = new BlocRegistry().install(AuthBloc, () => authBloc);
  // The role must be in the bloc before the first render, because the screen reads it only then.
  await act(async () => {
    authBloc.add(new SetRoleEvent(role));
  });
  render(
    <BlocsProvider registry={registry}>
      <SelectRoleScreen />
    </BlocsProvider>,
  );
  return authBloc;
}

/**
 * queryAllByRole gives an empty list when there is no button, where getAllByRole would throw; the
 * roles without tiles depend on this.
 */
const tileLabels = () => screen.queryAllByRole('button').map((button) => button.textContent);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SelectRoleScreen', () => {
  it.each([
    ['admin', ['Back Office', 'Transport Staff', 'Guardian/Parent']],
    ['member', ['Transport Staff', 'Guardian/Parent']],
    ['user', ['Guardian/Parent']],
    ['driver', []],
    ['', []],
  ])('role "%s" offers %j', async (role, expected) => {
    await renderFor(role);
    expect(screen.getByText('How do you want to continue?')).toBeTruthy();
    expect(tileLabels()).toEqual(expected);
  });

  it('reads the role once and does not follow later login states', async () => {
    const authBloc = await renderFor('user');
    await act(async () => {
      authBloc.add(new SetRoleEvent('admin'));
    });
    expect(tileLabels()).toEqual(['Guardian/Parent']);
  });

  it.each([
    ['Back Office', 'setRoot', 'AdminHomePage'],
    ['Transport Staff', 'setRoot', 'AgentHomePage'],
    ['Guardian/Parent', 'replace', 'ContactHomePage'],
  ] as const)('"%s" opens its home with %s', async (label, method, page) => {
    // Both methods are stubbed, so no navigation happens and the one that should stay unused can
    // be checked as well.
    const setRoot = vi.spyOn(appNavigator, 'setRoot').mockResolvedValue();
    const replace = vi.spyOn(appNavigator, 'replace').mockResolvedValue();
    await renderFor('admin');
    fireEvent.click(screen.getByRole('button', { name: label }));
    const used = method === 'setRoot' ? setRoot : replace;
    const other = method === 'setRoot' ? replace : setRoot;
    // Opening a home is asynchronous, so the navigator may be called only after the click has
    // returned.
    await waitFor(() => expect(used).toHaveBeenCalledTimes(1));
    expect(other).not.toHaveBeenCalled();
    // The first argument is the page element; its type is the stub component, which carries the
    // page's name.
    const [opened, opts] = used.mock.calls[0];
    expect((opened.type as { name: string }).name).toBe(page);
    expect(opts).toEqual({ transition: 'kesto' });
  });
});
