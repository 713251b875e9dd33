import { assetUrl } from '@/core/presentation/components/assetUrl';

// Marker pictures are fetched and decoded once per asset, so a marker that
// moves is redrawn from the cache and never waits for the network.

const loaded = new Map<string, Promise<string>>();

function decode(asset: string): Promise<string> {
  // Without a decoder (tests outside a browser) the map view loads the picture itself.
  if (typeof Image === 'undefined' || typeof Image.prototype.decode !== 'function') return Promise.resolve(asset);
  const image = new Image();
  image.src = assetUrl(asset);
  return image.decode().then(() => asset);
}

/**
 * Resolves with the asset path once its picture can be drawn; rejects when
 * it cannot be loaded (a later call tries again).
 */
export function getAssetImageMarker(asset: string): Promise<string> {
  let picture = loaded.get(asset);
  if (picture === undefined) {
    picture = decode(asset);
    loaded.set(asset, picture);
    picture.catch(() => {
      if (loaded.get(asset) === picture) loaded.delete(asset);
    });
  }
  return picture;
}
