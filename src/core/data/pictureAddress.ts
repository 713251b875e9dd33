import { config } from '@/core/config';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The full address of a record's picture. An absolute URI (a scheme and no
 * fragment) stays as it is; anything else is a path on the back end's host,
 * never on the app's. No picture stays empty rather than pointing at the host
 * itself. The path always starts with "/": glued straight to the base,
 * "@other.host/x.png" would name another host.
 */
export function pictureAddress(image: string): string {
  if (image === '') return '';
  if (SCHEME.test(image) && !image.includes('#')) return image;
  return config.apiBaseUrl + (image.startsWith('/') ? image : `/${image}`);
}

/** A person's picture: none at all (a DRF null) is the configured default avatar. */
export function personPictureAddress(image: string | null): string {
  return image === null ? config.defaultAvatarUrl : pictureAddress(image);
}
