/*
 * Exercises both pickers without a device or a real chooser. The web tests let the picker append
 * its hidden file input to the page and answer it from a MutationObserver. The Android tests pass
 * in a fake camera module and, where a photo comes back, a fake byte reader. The last case checks
 * which picker the platform choice yields; that choice is cached in the module, so it is reset
 * after each test.
 */
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  nativePhotoPicker,
  photoPicker,
  setPhotoPicker,
  webPhotoPicker,
  type CameraModule,
} from './photo_picker.ts';

// `photoPicker()` keeps its first choice, so a picker chosen in one test would otherwise be
// returned in the next.
afterEach(() => setPhotoPicker(null));

/** Answers the next file input the picker opens, with files or with a cancel. */
function answerInput(files: File[] | 'cancel'): Promise<HTMLInputElement> {
  // Call this before the pick, because the observer sees only nodes added after `observe`. Its
  // callback runs as a microtask, once the picker has finished its synchronous work, so the
  // `change` and `cancel` listeners are already attached when the event is dispatched.
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[data-photo-picker]');
      if (!input) return;
      observer.disconnect();
      // The clone keeps the attributes as they stood when the chooser opened, `multiple` included,
      // since that property reflects an attribute.
      const seen = input.cloneNode() as HTMLInputElement;
      if (files === 'cancel') {
        input.dispatchEvent(new Event('cancel'));
      } else {
        // The native `files` setter takes only a FileList, so an own property shadows it with a
        // plain array, which the picker spreads just the same.
        Object.defineProperty(input, 'files', { value: files });
        input.dispatchEvent(new Event('change'));
      }
      resolve(seen);
    });
    observer.observe(document.body, { childList: true });
  });
}

const jpeg = (name: string) =>
  new File([new Uint8Array([0xff, 0xd8, 1])], name, { type: 'image/jpeg' });

describe('the web photo picker', () => {
  it('takes one photo from the rear camera through a capture input', async () => {
    const input = answerInput([jpeg('cam.jpg')]);
    const photo = await webPhotoPicker.pickOne('camera', { quality: 85 });
    expect((await input).getAttribute('capture')).toBe('environment');
    expect((await input).multiple).toBe(false);
    expect(photo?.name).toBe('cam.jpg');
    expect(photo?.blob.size).toBe(3);
    expect(document.querySelector('input[data-photo-picker]')).toBeNull();
  });

  it('takes several from the gallery in the chooser order', async () => {
    const input = answerInput([jpeg('a.jpg'), jpeg('b.jpg')]);
    const photos = await webPhotoPicker.pickMany({ quality: 85 });
    expect((await input).multiple).toBe(true);
    expect((await input).hasAttribute('capture')).toBe(false);
    expect(photos.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('gives nothing for a cancelled chooser', async () => {
    // Each call answers one input and then disconnects, so every pick needs its own.
    void answerInput('cancel');
    expect(await webPhotoPicker.pickOne('gallery')).toBeNull();
    void answerInput('cancel');
    expect(await webPhotoPicker.pickMany()).toEqual([]);
  });
});

function fakeCamera(plugin: Partial<CameraModule['Camera']>): CameraModule {
  // Only the plugin methods a test supplies exist here, so a call to any other one throws. The
  // option values are the plugin's real ones.
  return {
    Camera: plugin as CameraModule['Camera'],
    CameraSource,
    CameraDirection,
    CameraResultType,
  };
}

/**
 * The bytes spell out the address they were read from, so a test can tell which address a blob
 * came from.
 */
const bytesOf = (webPath: string) =>
  Promise.resolve(new Blob([new TextEncoder().encode(webPath)], { type: 'image/jpeg' }));

describe('the Android photo picker', () => {
  it.each<['camera' | 'gallery', CameraSource]>([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ])(
    'asks the plugin for one photo from the %s at quality 85, rear camera',
    async (source, asked) => {
      const getPhoto = vi.fn(() =>
        Promise.resolve({
          path: 'file:///data/user/0/mn.zelvar.merchant/cache/JPEG_20240102_1.jpg',
          webPath: 'https://localhost/_capacitor_file_/data/cache/JPEG_20240102_1.jpg',
          format: 'jpeg',
          saved: false,
        }),
      );
      const read = vi.fn(bytesOf);
      const picker = nativePhotoPicker(() => Promise.resolve(fakeCamera({ getPhoto })), read);
      const photo = await picker.pickOne(source, { quality: 85 });
      expect(getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          quality: 85,
          source: asked,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          saveToGallery: false,
        }),
      );
      expect(read).toHaveBeenCalledWith(
        'https://localhost/_capacitor_file_/data/cache/JPEG_20240102_1.jpg',
      );
      expect(photo?.name).toBe('JPEG_20240102_1.jpg');
      expect(await photo?.blob.text()).toBe(
        'https://localhost/_capacitor_file_/data/cache/JPEG_20240102_1.jpg',
      );
    },
  );

  it('takes any number from the gallery in the picker order, each with a name and bytes', async () => {
    const pickImages = vi.fn(() =>
      Promise.resolve({
        photos: [
          { path: 'file:///cache/a%20b.png', webPath: 'https://localhost/f/1', format: 'png' },
          { webPath: 'https://localhost/f/2', format: 'jpeg' },
        ],
      }),
    );
    // No type is given here, unlike in `bytesOf`, so the picker has to set one from the photo's
    // format.
    const read = (webPath: string) => Promise.resolve(new Blob([webPath]));
    const picker = nativePhotoPicker(() => Promise.resolve(fakeCamera({ pickImages })), read);
    const photos = await picker.pickMany({ quality: 85 });
    expect(pickImages).toHaveBeenCalledWith({ quality: 85, limit: 0 });
    // The first name is the last segment of `path`, `a%20b.png`, decoded. The second photo has no
    // `path`, and its address ends in `2`, without a dot, so the name is made from index 1 plus
    // one, with `jpeg` shortened to `jpg`.
    expect(photos.map((p) => p.name)).toEqual(['a b.png', 'photo_2.jpg']);
    // Bytes without a type get the photo's format, so the upload names the image kind.
    expect(photos.map((p) => p.blob.type)).toEqual(['image/png', 'image/jpeg']);
    expect(await photos[1].blob.text()).toBe('https://localhost/f/2');
  });

  it('gives nothing when the user backs out, and passes other failures on', async () => {
    const refuse = (message: string) => () => Promise.reject(new Error(message));
    const cancelledPicker = nativePhotoPicker(() =>
      Promise.resolve(
        fakeCamera({
          getPhoto: refuse('User cancelled photos app'),
          pickImages: refuse('User cancelled photos app'),
        }),
      ),
    );
    expect(await cancelledPicker.pickOne('camera')).toBeNull();
    expect(await cancelledPicker.pickMany()).toEqual([]);

    // This message does not contain "cancel", the text the picker looks for, so the rejection is
    // rethrown instead of becoming null.
    const broken = nativePhotoPicker(() =>
      Promise.resolve(fakeCamera({ getPhoto: refuse('Unable to resolve camera activity') })),
    );
    await expect(broken.pickOne('camera')).rejects.toThrow('Unable to resolve camera activity');
  });

  it('is the picker of a native start; the web keeps its file inputs', () => {
    expect(photoPicker()).toBe(webPhotoPicker);
    // The line above cached the web picker; without this reset the changed platform answer would
    // never be consulted.
    setPhotoPicker(null);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(photoPicker()).not.toBe(webPhotoPicker);
  });
});
