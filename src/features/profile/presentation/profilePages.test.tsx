// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import { User } from '@/core/data/models/loginUser';
import { AppConfigBloc } from '@/core/domain/blocs/appConfigBloc';
import { OverlayHost } from '@/core/presentation/overlays/OverlayHost';
import { closeAllOverlays, getOverlaySnapshot } from '@/core/presentation/overlays/overlayStore';
import type { PicturePicker } from '@/core/platform/camera';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import { OnGetUserEvent, UserBloc } from '@/features/profile/domain/userBloc';
import { EditProfileScreen } from './pages/EditProfileScreen';
import { ProfileClientScreen } from './pages/ProfileClientScreen';

// The profile page and the name editor open over it, on one real UserBloc,
// with the account requests answered by the test.

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => false } }));

/**
 * `vi.mock` calls are moved above the imports, so a plain constant would not be initialised when
 * the factory runs; `vi.hoisted` moves these functions up as well.
 */
const services = vi.hoisted(() => ({
  editProfile: vi.fn(),
  changeImageProfile: vi.fn(),
  getUserById: vi.fn(),
}));
// Replaces the whole module: these three functions are all that the code under test can call from
// it.
vi.mock('@/features/profile/data/userServices', () => services);

/**
 * `User.empty()` fills the fields that do not matter here; the ones listed are those the tests
 * tell apart or display.
 */
const grace = new User({
  ...User.empty(),
  id: 9,
  firstName: 'Grace',
  lastName: 'Wanjiru',
  email: 'user@kolvaro.test',
  image: 'http://api.test/media/grace.jpg',
  rolId: 'user',
  profileId: 53,
});
/**
 * The answer to the fetch by id. Its first name equals the one typed in the tests, so it is the
 * different image that proves the page shows the fetched user and not just the typed name.
 */
const reloaded = new User({ ...grace, firstName: 'Gracie', image: 'http://api.test/media/profiles/53-2.png', rolId: 'user' });

/**
 * A promise the test settles by hand, to hold a request open while something else happens. The
 * executor runs at once, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Answers at once with a fixed address, which a test later expects to find in the upload call.
 */
const picker: PicturePicker = { pickPicture: async () => 'blob:http://app.test/0b6c2f1e' };

/**
 * Mounts both pages side by side on one registry, so they share the same blocs as they would when
 * stacked in the app.
 */
async function openBoth() {
  const registry = new BlocRegistry()
    .install(AuthBloc, () => new AuthBloc())
    .install(UserBloc, () => new UserBloc())
    .install(AppConfigBloc, () => new AppConfigBloc());
  // The spy sits on the very instance the registry hands out, and has to be in place before the
  // render that reads `user`.
  vi.spyOn(registry.get(AuthBloc), 'user', 'get').mockReturnValue(grace);
  const userBloc = registry.get(UserBloc);
  // Sent and settled before the render, because the edit form takes its starting user once, at
  // mount; a user arriving later would not reach its fields.
  userBloc.add(new OnGetUserEvent(grace));
  await act(async () => undefined);
  const view = render(
    <BlocsProvider registry={registry}>
      <div data-testid="profile">
        <ProfileClientScreen picker={picker} />
      </div>
      <div data-testid="edit">
        <EditProfileScreen />
      </div>
      <OverlayHost />
    </BlocsProvider>,
  );
  return { view, profile: within(screen.getByTestId('profile')), edit: within(screen.getByTestId('edit')) };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so chained requests and bloc
 * states get to run; `act` then applies the React updates they caused.
 */
const flush = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});
/**
 * Read from the overlay store instead of the page; the snack bar has its own slot there and does
 * not count as a dialog.
 */
const dialogs = () => getOverlaySnapshot().overlays.map((o) => o.options.label);
const snack = () => getOverlaySnapshot().snack;
const pictureSrc = (scope: ReturnType<typeof within>) =>
  scope.getByRole('button', { name: 'Profile picture' }).querySelector('img')?.getAttribute('src');

async function uploadPicture(profile: ReturnType<typeof within>) {
  fireEvent.click(profile.getByRole('button', { name: 'Profile picture' }));
  // Searched in the whole document, so it is found even when `OverlayHost` draws it outside the
  // profile's container.
  fireEvent.click(screen.getByRole('button', { name: 'Select an image' }));
  await flush();
}

async function renameTo(edit: ReturnType<typeof within>, firstName: string) {
  // The exact match matters: a loose one ignores case and accepts parts of a text, so "Name" would
  // also find "Lastname".
  fireEvent.change(edit.getByLabelText('Name', { exact: true }), { target: { value: firstName } });
  fireEvent.click(edit.getByRole('button', { name: 'Update account' }));
  await flush();
}

beforeEach(() => {
  // Drops answers and recorded calls from the test before. Only the fetch gets a default answer; a
  // test that edits or uploads sets its own.
  Object.values(services).forEach((fn) => fn.mockReset());
  services.getUserById.mockResolvedValue(reloaded);
});

afterEach(() => {
  cleanup();
  // The overlay store outlives the rendered tree, so a dialog left open would show up in the next
  // test's list.
  closeAllOverlays();
  vi.restoreAllMocks();
});

describe('profile pages', () => {
  it('after "User updated" the profile page shows the new name and picture', async () => {
    services.editProfile.mockResolvedValue({ resp: true, msg: 'Updated' });
    const { profile, edit } = await openBoth();
    expect(profile.getByText('Grace Wanjiru')).toBeTruthy();

    await renameTo(edit, 'Gracie');
    // The last name was not touched, so this also shows that the form was filled from the loaded
    // user.
    expect(services.editProfile).toHaveBeenCalledWith('Gracie', 'Wanjiru');
    expect(dialogs()).toEqual(['User updated']);
    expect(profile.getByText('Gracie Wanjiru')).toBeTruthy();
    expect(pictureSrc(profile)).toBe(reloaded.image);
  });

  it('a refused picture upload shows its text in the red snack bar, and only there', async () => {
    // Left unsettled so that the edit is still running when the upload ends; the two operations
    // overlap on one bloc, and each page must react only to its own.
    const edited = deferred<{ resp: boolean; msg: string }>();
    services.editProfile.mockReturnValue(edited.promise);
    services.changeImageProfile.mockResolvedValue({ resp: false, msg: 'Error' });
    const { profile, edit } = await openBoth();

    // The name change is still under way when the upload is refused.
    await renameTo(edit, 'Gracie');
    expect(dialogs()).toEqual(['Loading']);
    await uploadPicture(profile);
    expect(services.changeImageProfile).toHaveBeenCalledWith('blob:http://app.test/0b6c2f1e');
    expect(snack()).toMatchObject({ text: 'Error', tone: 'error' });
    // The edit screen does not take the upload's end for its own.
    expect(dialogs()).toEqual(['Loading']);

    // The object itself is kept, and compared by identity at the end: a second snack bar with the
    // same text would fail the test.
    const refused = snack();
    await act(async () => edited.resolve({ resp: true, msg: 'Updated' }));
    await flush();
    expect(dialogs()).toEqual(['User updated']);
    // Nor does the picture report the edit.
    expect(snack()).toBe(refused);
  });

  it('an upload that throws shows the error\'s text', async () => {
    services.changeImageProfile.mockRejectedValue(new Error('The picture could not be read (404)'));
    const { profile } = await openBoth();
    await uploadPicture(profile);
    expect(snack()).toMatchObject({ text: 'The picture could not be read (404)', tone: 'error' });
    // An empty list shows that the loading dialog was closed after the failure too.
    expect(dialogs()).toEqual([]);
    // The picture keeps the profile's own once the operation has ended.
    expect(pictureSrc(profile)).toBe(grace.image);
  });
});
