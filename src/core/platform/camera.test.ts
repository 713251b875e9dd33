// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const { plugin, platform } = vi.hoisted(() => ({
  plugin: { takePhoto: vi.fn(), chooseFromGallery: vi.fn() },
  platform: { native: false },
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => platform.native } }));
vi.mock('@capacitor/camera', () => ({
  Camera: plugin,
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  MediaTypeSelection: { Photo: 0, Video: 1, All: 2 },
}));

import { camera, FileInputPicker } from './camera';

const chooser = () => document.body.querySelector<HTMLInputElement>('input[type=file]');

function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser file chooser', () => {
  let made: string[];

  beforeEach(() => {
    made = [];
    URL.createObjectURL = vi.fn(() => {
      made.push(`blob:app/${made.length + 1}`);
      return made.at(-1)!;
    });
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['gallery', null],
    ['camera', 'environment'],
  ] as const)('%s: one image, resolved as an address of the chosen file, chooser removed', async (source, capture) => {
    const picked = new FileInputPicker().pickPicture(source);
    const input = chooser()!;
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', false, capture]);
    const file = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' });
    choose(input, [file]);
    await expect(picked).resolves.toBe('blob:app/1');
    expect(URL.createObjectURL).toHaveBeenCalledWith(file);
    expect(chooser()).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['it closes with no file', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves null when %s', async (_name, close) => {
    const picked = new FileInputPicker().pickPicture('gallery');
    close(chooser()!);
    await expect(picked).resolves.toBeNull();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('a new pick settles a chooser the browser never reported on, and frees the last picture', async () => {
    const picker = new FileInputPicker();
    const first = picker.pickPicture('gallery');
    const second = picker.pickPicture('camera');
    await expect(first).resolves.toBeNull();
    expect(document.body.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(chooser()!, [new File(['a'], 'a.jpg')]);
    await expect(second).resolves.toBe('blob:app/1');

    const third = picker.pickPicture('gallery');
    choose(chooser()!, [new File(['b'], 'b.jpg')]);
    await expect(third).resolves.toBe('blob:app/2');
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:app/1');
  });
});

describe('the phone camera and gallery', () => {
  beforeEach(() => {
    platform.native = true;
    plugin.takePhoto.mockReset();
    plugin.chooseFromGallery.mockReset();
  });

  afterEach(() => {
    platform.native = false;
  });

  it('asks for the full picture (rear camera, metadata, no scaling) and gives its web path', async () => {
    plugin.takePhoto.mockResolvedValue({ webPath: 'http://localhost/_capacitor_file_/shot.jpg' });
    plugin.chooseFromGallery.mockResolvedValue({ results: [{ webPath: 'http://localhost/_capacitor_file_/old.jpg' }] });
    await expect(camera.pickPicture('camera')).resolves.toBe('http://localhost/_capacitor_file_/shot.jpg');
    await expect(camera.pickPicture('gallery')).resolves.toBe('http://localhost/_capacitor_file_/old.jpg');
    expect(plugin.takePhoto).toHaveBeenCalledWith({ quality: 100, includeMetadata: true, cameraDirection: 'REAR' });
    expect(plugin.chooseFromGallery).toHaveBeenCalledWith({
      mediaType: 0,
      allowMultipleSelection: false,
      includeMetadata: true,
      quality: 100,
    });
  });

  it.each([
    ['camera', { code: 'OS-PLUG-CAMR-0006', message: 'The user cancelled' }],
    ['gallery', { code: 'OS-PLUG-CAMR-0020', message: 'The user cancelled' }],
    ['gallery', new Error('User cancelled photos app')],
  ] as const)('a cancelled %s pick resolves null', async (source, error) => {
    plugin.takePhoto.mockRejectedValue(error);
    plugin.chooseFromGallery.mockRejectedValue(error);
    await expect(camera.pickPicture(source)).resolves.toBeNull();
  });

  it('any other failure reaches the caller', async () => {
    const denied = Object.assign(new Error('Camera access was denied'), { code: 'OS-PLUG-CAMR-0003' });
    plugin.takePhoto.mockRejectedValue(denied);
    await expect(camera.pickPicture('camera')).rejects.toBe(denied);
  });
});
