import type { AxiosInstance } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { lazyInstance } from './transport';

describe('lazyInstance', () => {
  it('tries a failed load again on the next request, then keeps the instance', async () => {
    const made = {} as AxiosInstance;
    const create = vi
      .fn<() => Promise<AxiosInstance>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(made);
    const instance = lazyInstance(create);

    await expect(instance()).rejects.toThrow('Failed to fetch dynamically imported module');
    await expect(instance()).resolves.toBe(made);
    await expect(instance()).resolves.toBe(made);
    expect(create).toHaveBeenCalledTimes(2);
  });
});
