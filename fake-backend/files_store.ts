import { defineSlice } from './db.ts';
import { solidPng, type Rgb } from './png.ts';

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

/** Seeded images under /storage/ with their colours: avatars, delivery photos, catalogue items. */
const SEEDED: Record<string, Rgb> = {
  'avatars/merchant.png': [46, 125, 50],
  'avatars/admin.png': [21, 101, 192],
  'deliveries/1001/photo-1.png': [239, 108, 0],
  'deliveries/1001/photo-2.png': [106, 27, 154],
  'deliveries/1002/photo-1.png': [0, 131, 143],
  'deliveries/1003/signature.png': [33, 33, 33],
  'deliveries/1003/receipt.png': [121, 85, 72],
  'items/101.png': [3, 155, 229],
  'items/102.png': [255, 179, 0],
  'items/104.png': [93, 64, 55],
  'items/201.png': [158, 157, 36],
};

/** The files served under /storage/, keyed by the path below it ("avatars/merchant.png"). */
export const storedFiles = defineSlice(
  'storage.files',
  () =>
    new Map<string, StoredFile>(
      Object.entries(SEEDED).map(([path, rgb]) => [
        path,
        { bytes: new Uint8Array(solidPng(64, 64, rgb)), contentType: 'image/png' },
      ]),
    ),
);

/** The path below /storage/ of a stored path as the backend lists it ("storage/…"). */
export function storageKey(path: string): string {
  return path.replace(/^\/?storage\//, '');
}
