import { createContext, useContext } from 'react';
import { defaultImageCache } from './default_image_cache.ts';
import type { ImageCache } from './image_cache.ts';

/** Overrides the image cache for a subtree (tests, previews); the app uses the default. */
export const ImageCacheContext = createContext<ImageCache | null>(null);

export function useImageCache(): ImageCache {
  return useContext(ImageCacheContext) ?? defaultImageCache();
}
