import { StorageUrl } from '../../../core/images/storage_url.ts';

/** The address of a good's picture, by the rule of stored images. */
export const WarehouseImageUrl = {
  /** A full http(s) address unchanged, a storage path below the backend's origin; blank: none. */
  resolve(path: string | null | undefined): string | null {
    return path == null ? null : StorageUrl.resolveOrNull(path);
  },
} as const;
