import { config } from '@/core/config';
import { assetUrl } from './assetUrl';
import { RecordPicture } from './RecordPicture';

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

/**
 * A person's picture (a user, staff member, guardian or passenger): a missing
 * picture, and one that fails to load, show the record's default, the app's
 * default, then our own, and a plain circle when none loads.
 */
export function PersonPicture({ image, defaultImage = config.defaultAvatarUrl, className, size }: PersonPictureProps) {
  return (
    <RecordPicture
      image={image}
      fallbacks={[defaultImage, config.defaultAvatarUrl, bundledAvatarUrl]}
      noneClassName="kesto-person-picture--none"
      className={className}
      size={size}
    />
  );
}
