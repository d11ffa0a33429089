import { Capacitor } from '@capacitor/core';
import { PersistentImageCache, type ImageCache } from './image_cache.ts';
import { nativeImageFetch } from './native_image_fetch.ts';
import { WorkerIndexClient } from './image_cache_worker_client.ts';

let shared: ImageCache | undefined;

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/**
 * The app's one image cache. Creating it costs nothing: its worker, and the SQLite
 * WebAssembly that the worker loads, start with the first image it is asked for.
 */
export function defaultImageCache(): ImageCache {
  shared ??= new PersistentImageCache({
    index: new WorkerIndexClient(
      () =>
        new Worker(new URL('./image_cache_worker.ts', import.meta.url), {
          type: 'module',
          name: 'image-cache-index',
        }),
      { persistent: hasOpfs() },
    ),
    storage: () => (typeof caches === 'undefined' ? undefined : caches),
    fetch: Capacitor.isNativePlatform() ? nativeImageFetch() : undefined,
  });
  return shared;
}
