import { useState } from 'react';
import '@/core/presentation/kit.css';

/** A record's picture address when it is one to draw: only http(s), never a path on the app's own host. */
function drawablePicture(image: string): string {
  try {
    const { protocol } = new URL(image.trim());
    return protocol === 'http:' || protocol === 'https:' ? image.trim() : '';
  } catch {
    return '';
  }
}

export interface RecordPictureProps {
  /** The record's picture address; empty (or blank) when it has none. */
  image: string;
  /** What shows in its place, in turn, when it is missing or fails to load: the app's own pictures. */
  fallbacks: readonly string[];
  /** The plain shape drawn when not even a fallback loads. */
  noneClassName: string;
  className?: string;
  /** Width and height in px, where the style sheet does not set them. */
  size?: number;
}

function PictureOrFallback({ addresses, noneClassName, className, size }: Omit<RecordPictureProps, 'image' | 'fallbacks'> & { addresses: string[] }) {
  const [failed, setFailed] = useState(0);
  // Nothing would load (offline, say): a plain shape rather than a broken-image icon.
  if (failed >= addresses.length) {
    return <span className={`${className ?? ''} ${noneClassName}`.trim()} style={{ width: size, height: size }} aria-hidden="true" />;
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
 * A picture drawn from a record's `image`: a missing one, one that is not an
 * http(s) address and one that fails to load show the fallbacks instead.
 */
export function RecordPicture({ image, fallbacks, ...look }: RecordPictureProps) {
  const addresses = [...new Set([drawablePicture(image), ...fallbacks].filter((url) => url !== ''))];
  // A new picture starts the list again.
  return <PictureOrFallback key={addresses.join('\n')} addresses={addresses} {...look} />;
}
