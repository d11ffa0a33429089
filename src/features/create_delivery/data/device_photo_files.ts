import { DeliveryCreateImage } from '../domain/delivery_create_draft.ts';

/** Reads a photograph attached to a draft; null when no file is there any more. */
export interface DevicePhotoFiles {
  read(path: string): Promise<Blob | null>;
}

/**
 * The photographs picked in this session, kept in memory under a path of their own: a web
 * page has no device paths, and the draft refers to its photographs by path.
 */
export class PickedPhotoFiles implements DevicePhotoFiles {
  private readonly files = new Map<string, Blob>();
  private counter = 0;

  /** Keeps a picked file and gives the draft's photograph for it. */
  add(file: Blob, name: string): DeliveryCreateImage {
    this.counter += 1;
    // The last piece of the path is the file name the upload carries.
    const safeName = name.replace(/[/\\]/g, '_') || 'photo';
    const path = `picked/${this.counter}/${safeName}`;
    this.files.set(path, file);
    return new DeliveryCreateImage(path, name);
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }
}

/** The process-wide store the photo picker adds to and submission reads from. */
export const pickedPhotoFiles = new PickedPhotoFiles();
