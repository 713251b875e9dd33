import { useState } from 'react';
import { config } from '@/core/config';
import { assetUrl } from './assetUrl';
import '@/core/presentation/kit.css';

/** The back end's own default picture: a guest's, and a logged-in user's who has none. */
export const backEndDefaultPictureUrl = `${config.apiBaseUrl}/media/default.jpg`;

/** Our own picture, bundled with the app: the last one to fall back on. */
const bundledAvatarUrl = assetUrl('assets/images/default-avatar.png');

export interface PersonPictureProps {
  /** The record's picture address; empty (or blank) when it has none. */
  image: string;
  /** What the record shows when it has no picture; the app's default avatar unless given. */
  defaultImage?: string;
  className?: string;
  /** Width and height in px, where the style sheet does not set them. */
  size?: number;
}

/** The addresses to try in turn: the picture, the record's default, the app's default, our own. */
function picturesToTry(image: string, defaultImage: string): string[] {
  return [...new Set([image.trim(), defaultImage, config.defaultAvatarUrl, bundledAvatarUrl].filter((url) => url !== ''))];
}

function PictureOrFallback({ addresses, className, size }: { addresses: string[]; className?: string; size?: number }) {
  const [failed, setFailed] = useState(0);
  // Nothing would load (offline, say): a plain circle rather than a broken-image icon.
  if (failed >= addresses.length) {
    return <span className={`${className ?? ''} kesto-person-picture--none`.trim()} style={{ width: size, height: size }} aria-hidden="true" />;
  }
  return (
    <img
      className={className}
      src={addresses[failed]}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed((count) => count + 1)}
    />
  );
}

/**
 * A person's picture (a user, staff member, guardian or passenger): a missing
 * picture, and one that fails to load, show the default picture instead.
 */
export function PersonPicture({ image, defaultImage = config.defaultAvatarUrl, className, size }: PersonPictureProps) {
  const addresses = picturesToTry(image, defaultImage);
  // A new picture starts the list again.
  return <PictureOrFallback key={addresses.join('\n')} addresses={addresses} className={className} size={size} />;
}
