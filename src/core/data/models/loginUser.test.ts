import { describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { pictureAddress } from './loginUser';

describe('pictureAddress', () => {
  const host = new URL(config.apiBaseUrl).host;
  it.each([
    ['an absolute address', 'https://img.kolvaro.test/a.png', 'https://img.kolvaro.test/a.png'],
    ['a path', '/media/a.png', `${config.apiBaseUrl}/media/a.png`],
    ['a path without its slash', 'media/a.png', `${config.apiBaseUrl}/media/a.png`],
    ['nothing', '', ''],
  ])('%s', (_case, image, expected) => {
    expect(pictureAddress(image)).toBe(expected);
  });

  it.each(['@other.test/x.png', '//other.test/x.png', 'x#@other.test', ':@other.test/x.png'])(
    '%s stays on the back end host',
    (image) => {
      expect(new URL(pictureAddress(image)).host).toBe(host);
    },
  );
});
