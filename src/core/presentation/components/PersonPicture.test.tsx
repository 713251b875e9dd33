// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { assetUrl } from './assetUrl';
import { backEndDefaultPictureUrl, PersonPicture } from './PersonPicture';

afterEach(cleanup);

/**
 * Null means that no img element is left, which is how the tests recognise the plain shape.
 */
const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;
/**
 * Fires the load error by hand, as jsdom does not fetch pictures by default. Each call moves the
 * component one address further down its list.
 */
const fail = (container: HTMLElement) => fireEvent.error(container.querySelector('img')!);

describe('PersonPicture', () => {
  it.each([
    ['a picture', 'https://api.test/media/ann.jpg', 'https://api.test/media/ann.jpg'],
    ['none (a DRF null read as empty)', '', config.defaultAvatarUrl],
    ['a blank one', '  ', config.defaultAvatarUrl],
    ['one that is not an http(s) address', 'data:image/png;base64,iVBO', config.defaultAvatarUrl],
  ])('shows %s', (_name, image, src) => {
    // No `defaultImage` is given, so an address that is empty, blank or not http(s) drops out of
    // the list and the app default comes first.
    const { container } = render(<PersonPicture image={image} className="row-picture" size={45} />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.className, img.width]).toEqual([src, '', 'row-picture', 45]);
  });

  it('a picture that fails falls back to the record default, the app default, then a plain circle', () => {
    // The list is the record's picture, the record default and the app default. The bundled
    // picture equals the app default here, so it is removed as a duplicate and the third failure
    // ends the list.
    const { container } = render(<PersonPicture image="https://api.test/media/gone.jpg" defaultImage={backEndDefaultPictureUrl} className="avatar" />);
    fail(container);
    expect(shown(container)).toBe(backEndDefaultPictureUrl);
    fail(container);
    expect(shown(container)).toBe(config.defaultAvatarUrl);
    // The app's default is our own bundled picture unless the build names another.
    expect(config.defaultAvatarUrl).toBe(assetUrl('assets/images/default-avatar.png'));
    fail(container);
    expect(shown(container)).toBeNull();
    expect(container.querySelector('span.avatar.kesto-person-picture--none')).not.toBeNull();
  });

  it('a new picture for the same row is tried again', () => {
    const { container, rerender } = render(<PersonPicture image="https://api.test/media/gone.jpg" />);
    fail(container);
    expect(shown(container)).toBe(config.defaultAvatarUrl);
    // The addresses form the React key, so a changed picture remounts the inner component and its
    // failure count starts again at zero.
    rerender(<PersonPicture image="https://api.test/media/new.jpg" />);
    expect(shown(container)).toBe('https://api.test/media/new.jpg');
  });
});
