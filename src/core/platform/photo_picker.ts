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

let current: PhotoPicker = webPhotoPicker;

/** The picker screens use; the web form unless a platform (or a test) has set another. */
export function photoPicker(): PhotoPicker {
  return current;
}

export function setPhotoPicker(picker: PhotoPicker): void {
  current = picker;
}
