import { deflateSync } from 'node:zlib';
import type { FakeDb } from '../db.ts';
import type { RouteModule } from '../env.ts';

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG of one colour: 8-bit RGB, no interlace, every row unfiltered. */
export function solidPng(width: number, height: number, [r, g, b]: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paths under /storage/ with their colours: the seeded accounts' avatars and delivery photos. */
const SEEDED: Record<string, Rgb> = {
  'avatars/merchant.png': [46, 125, 50],
  'avatars/admin.png': [21, 101, 192],
  'deliveries/1001/photo-1.png': [239, 108, 0],
  'deliveries/1001/photo-2.png': [106, 27, 154],
  'deliveries/1002/photo-1.png': [0, 131, 143],
  'deliveries/1003/signature.png': [33, 33, 33],
  'deliveries/1003/receipt.png': [121, 85, 72],
};

/**
 * The stored images of this backend, keyed by the path under /storage/. Feature routes that
 * seed their own images add them here.
 */
export function storedImages(db: FakeDb): Map<string, Buffer> {
  return db.collection(
    'storage.images',
    () => new Map(Object.entries(SEEDED).map(([path, rgb]) => [path, solidPng(64, 64, rgb)])),
  );
}

/** Stored images under /storage/ (avatars, delivery photos). */
export const storageRoutes: RouteModule = (storage, db) => {
  storage.get('/*', (c) => {
    // Every request counts, so tests can see whether the app fetched an image again.
    db.countHit(c.req.path);
    const relative = c.req.path.replace(/^\/storage\//, '');
    const image = /^(avatars|deliveries)\//.test(relative)
      ? storedImages(db).get(relative)
      : undefined;
    if (!image) return c.text('Not found', 404, { 'Cache-Control': 'no-cache' });
    return c.body(new Uint8Array(image), 200, {
      'Content-Type': 'image/png',
      'Content-Length': String(image.length),
      // The browser's HTTP cache must not hide refetches from the tests.
      'Cache-Control': 'no-cache',
    });
  });
};
