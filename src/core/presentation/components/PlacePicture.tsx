import { assetUrl } from './assetUrl';
import { RecordPicture } from './RecordPicture';

/** Our own picture of a building, for an organisation or institution without one that loads. */
export const placePlaceholderUrl = assetUrl('assets/images/place-placeholder.svg');

export interface PlacePictureProps {
  /** The record's picture address; empty when it has none. */
  image: string;
  className?: string;
  /** Width and height in px, where the style sheet does not set them. */
  size?: number;
}

/** The picture of an organisation or an institution: a missing or failing one shows our building instead. */
export function PlacePicture({ image, className, size }: PlacePictureProps) {
  return <RecordPicture image={image} fallbacks={[placePlaceholderUrl]} noneClassName="kesto-place-picture--none" className={className} size={size} />;
}
