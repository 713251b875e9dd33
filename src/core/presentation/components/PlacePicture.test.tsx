// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlacePicture, placePlaceholderUrl } from './PlacePicture';

afterEach(cleanup);

const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('PlacePicture', () => {
  it.each([
    ['a logo', 'https://api.test/media/logos/5.png', 'https://api.test/media/logos/5.png'],
    ['none (a DRF null read as empty)', '', placePlaceholderUrl],
    ['a path, which would load from the app itself', '/media/logos/5.png', placePlaceholderUrl],
    ['a data address', 'data:image/svg+xml,%3Csvg%3E%3C/svg%3E', placePlaceholderUrl],
    ['a script address', 'javascript:alert(1)', placePlaceholderUrl],
  ])('shows %s', (_name, image, src) => {
    // The path has no scheme, so parsing it as a URL throws; the data and script addresses parse
    // but fail the protocol check. All of them leave the placeholder as the only address.
    const { container } = render(<PlacePicture image={image} className="admin-card-logo" />);
    const img = container.querySelector('img')!;
    expect([img.getAttribute('src'), img.getAttribute('alt'), img.className]).toEqual([src, '', 'admin-card-logo']);
  });

  it('a logo that fails shows our building, then a plain square; a new logo is tried again', () => {
    // Two addresses are in play, the logo and the placeholder, so the second error exhausts the
    // list.
    const { container, rerender } = render(<PlacePicture image="https://api.test/media/gone.png" size={35} />);
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBe(placePlaceholderUrl);
    expect(placePlaceholderUrl).toBe('/assets/images/place-placeholder.svg');
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container)).toBeNull();
    // The span has no width attribute, so the size arrives as an inline style, where React turns
    // the number 35 into "35px".
    const none = container.querySelector<HTMLElement>('span.kesto-place-picture--none')!;
    expect([none.getAttribute('aria-hidden'), none.style.width]).toEqual(['true', '35px']);
    // Recovery works even from the plain square: the new address changes the key, which discards
    // the failure count of two.
    rerender(<PlacePicture image="https://api.test/media/new.png" size={35} />);
    expect(shown(container)).toBe('https://api.test/media/new.png');
  });
});
