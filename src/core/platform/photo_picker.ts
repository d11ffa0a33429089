import { Capacitor } from '@capacitor/core';
import type { GalleryPhoto, Photo } from '@capacitor/camera';

/** Where one photograph comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** A picked photograph: its file name and its bytes, ready for a multipart upload. */
export interface PickedPhoto {
  readonly name: string;
  readonly blob: Blob;
}

export interface PhotoPickOptions {
  /** JPEG quality 0 to 100, where the platform can re-encode (not on the web). */
  readonly quality?: number;
}

/**
 * The device's photo picker. A cancel gives nothing (null, or an empty list), never an error.
 */
export interface PhotoPicker {
  /** One image from the camera (the rear one preferred) or from the gallery. */
  pickOne(source: PhotoSource, options?: PhotoPickOptions): Promise<PickedPhoto | null>;
  /** Any number of images from the gallery, in the picker's order. */
  pickMany(options?: PhotoPickOptions): Promise<PickedPhoto[]>;
}

/**
 * Opens a hidden file input and settles with its files, or with none when the chooser is
 * cancelled. The input is never given both `capture` and `multiple`.
 */
function chooseFiles(
  input: { capture: boolean; multiple: boolean },
  doc: Document = document,
): Promise<File[]> {
  return new Promise((resolve) => {
    const element = doc.createElement('input');
    element.type = 'file';
    element.accept = 'image/*';
    if (input.capture) element.setAttribute('capture', 'environment');
    else if (input.multiple) element.multiple = true;
    element.hidden = true;
    element.dataset.photoPicker = input.capture ? 'camera' : input.multiple ? 'many' : 'one';
    const finish = (files: File[]) => {
      element.remove();
      resolve(files);
    };
    element.addEventListener('change', () => finish([...(element.files ?? [])]), { once: true });
    element.addEventListener('cancel', () => finish([]), { once: true });
    doc.body.append(element);
    element.click();
  });
}

const asPicked = (file: File): PickedPhoto => ({ name: file.name, blob: file });

/** The browser's form: file inputs, with `capture` for the camera and `multiple` for many. */
export const webPhotoPicker: PhotoPicker = {
  async pickOne(source) {
    const files = await chooseFiles({ capture: source === 'camera', multiple: false });
    return files.length > 0 ? asPicked(files[0]) : null;
  },
  async pickMany() {
    return (await chooseFiles({ capture: false, multiple: true })).map(asPicked);
  },
};

/** The message the camera plugin rejects with when the user backs out of the camera or gallery. */
const USER_CANCELLED = /cancel/i;

function cancelled(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && USER_CANCELLED.test(message);
}

/** The file name of a picked photo: its file's own name, else one made from its format. */
function photoName(photo: Pick<Photo, 'path' | 'webPath' | 'format'>, index: number): string {
  const path = (photo.path ?? photo.webPath ?? '').split(/[?#]/, 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last !== '' && last.includes('.')) {
    try {
      return decodeURIComponent(last);
    } catch {
      return last;
    }
  }
  return `photo_${index + 1}.${photo.format === 'jpeg' ? 'jpg' : photo.format || 'jpg'}`;
}

/** Reads the bytes behind a photo's WebView address (served by the app's own origin). */
export type PhotoBytesReader = (webPath: string) => Promise<Blob>;

const readWebPath: PhotoBytesReader = async (webPath) => {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Photo unreadable (${response.status})`);
  return response.blob();
};

async function picked(
  photo: Pick<Photo, 'path' | 'webPath' | 'format'>,
  index: number,
  read: PhotoBytesReader,
): Promise<PickedPhoto> {
  if (!photo.webPath) throw new Error('Photo without a readable address');
  const bytes = await read(photo.webPath);
  const blob = bytes.type !== '' ? bytes : new Blob([bytes], { type: `image/${photo.format}` });
  return { name: photoName(photo, index), blob };
}

const DEFAULT_QUALITY = 85;

/** What the picker uses of the camera plugin's module: the plugin and its option values. */
export type CameraModule = Pick<
  typeof import('@capacitor/camera'),
  'Camera' | 'CameraSource' | 'CameraDirection' | 'CameraResultType'
>;

/**
 * Android: the camera plugin (the system camera, or the system photo picker for the
 * gallery, neither needing a storage permission). Photos come back as files the WebView
 * serves, read into bytes here so that the upload sends them as the web form does.
 */
export function nativePhotoPicker(
  camera: () => Promise<CameraModule> = () => import('@capacitor/camera'),
  read: PhotoBytesReader = readWebPath,
): PhotoPicker {
  return {
    async pickOne(source, options) {
      const { Camera, CameraSource, CameraDirection, CameraResultType } = await camera();
      let photo: Photo;
      try {
        photo = await Camera.getPhoto({
          quality: options?.quality ?? DEFAULT_QUALITY,
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          saveToGallery: false,
          correctOrientation: true,
        });
      } catch (error) {
        if (cancelled(error)) return null;
        throw error;
      }
      return picked(photo, 0, read);
    },
    async pickMany(options) {
      const { Camera } = await camera();
      let photos: GalleryPhoto[];
      try {
        ({ photos } = await Camera.pickImages({
          quality: options?.quality ?? DEFAULT_QUALITY,
          limit: 0,
        }));
      } catch (error) {
        if (cancelled(error)) return [];
        throw error;
      }
      return Promise.all(photos.map((photo, i) => picked(photo, i, read)));
    },
  };
}

let current: PhotoPicker | null = null;

/** The picker screens use: the camera plugin on Android, file inputs on the web, or a test's. */
export function photoPicker(): PhotoPicker {
  current ??= Capacitor.isNativePlatform() ? nativePhotoPicker() : webPhotoPicker;
  return current;
}

/** Replaces the platform's picker (tests); null goes back to the platform's. */
export function setPhotoPicker(picker: PhotoPicker | null): void {
  current = picker;
}
