/*
 * Drives the cached image component through its states with a cache that the test settles by hand:
 * placeholder, image from an object URL, plain network image and error view. A test renders,
 * settles the load of one address, then fires the img's load or error event itself where the next
 * state depends on it. The fake cache and the two object URL lists, made anew before each test,
 * record what was asked for, created and revoked. A load can be settled only after a render has
 * asked for it.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CachedImage } from './cached_image.tsx';
import {
  ImageCacheUnavailableError,
  ImageLoadError,
  type ImageCache,
} from '../platform/image_cache/image_cache.ts';
import { ImageCacheContext } from '../platform/image_cache/image_cache_context.ts';

/**
 * The two ends of a promise that `load` handed out, kept so that the test decides when and how it
 * ends.
 */
interface Deferred {
  resolve(blob: Blob): void;
  reject(error: unknown): void;
}

/** An image cache whose loads the test settles by hand. */
class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  readonly invalidated: string[] = [];
  /**
   * A second load of the same address replaces the first. StrictMode runs the effect, cleans it up
   * and runs it again, so the entry left belongs to the effect that is still active, and the first
   * promise never settles.
   */
  private readonly waiting = new Map<string, Deferred>();

  load = vi.fn((address: string) => {
    this.loads.push(address);
    return new Promise<Blob>((resolve, reject) => this.waiting.set(address, { resolve, reject }));
  });
  invalidate = vi.fn((address: string) => {
    this.invalidated.push(address);
    return Promise.resolve();
  });
  /**
   * Throws when no render has asked for the address yet. `act` makes React apply the resulting
   * state before the caller looks at the DOM.
   */
  async settle(address: string, outcome: Blob | Error) {
    const deferred = this.waiting.get(address);
    if (!deferred) throw new Error(`no load of ${address}`);
    await act(async () => {
      if (outcome instanceof Error) deferred.reject(outcome);
      else deferred.resolve(outcome);
      // Gives the component's promise callbacks a turn while `act` is still open.
      await Promise.resolve();
    });
  }
}

const ADDRESS = 'https://api.zelvar.mn/storage/avatars/merchant.png';

let cache: FakeImageCache;
let objectUrls: string[];
let revoked: string[];

beforeEach(() => {
  cache = new FakeImageCache();
  objectUrls = [];
  revoked = [];
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => {
    // Numbered from the count so far: blob:test/1 is the first URL of a test and blob:test/2 the
    // next, so an assertion can tell which load a picture came from.
    const url = `blob:test/${objectUrls.length + 1}`;
    objectUrls.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

/**
 * Returns the element without rendering it, so a test can hand the same tree with another `src` to
 * `rerender`.
 */
function tree(src: string | null, extra: Partial<Parameters<typeof CachedImage>[0]> = {}) {
  return (
    <StrictMode>
      <ImageCacheContext.Provider value={cache}>
        <CachedImage
          src={src}
          alt="avatar"
          width={40}
          height={40}
          placeholder={<span>loading</span>}
          errorView={<span>no image</span>}
          {...extra}
        />
      </ImageCacheContext.Provider>
    </StrictMode>
  );
}

function show(src: string | null, extra: Partial<Parameters<typeof CachedImage>[0]> = {}) {
  return render(tree(src, extra));
}

/**
 * Looks the element up afresh on each call. It also finds the image while it is still hidden,
 * because a lookup by alt text ignores visibility.
 */
const image = () => screen.getByAltText<HTMLImageElement>('avatar');

describe('CachedImage', () => {
  it('shows the placeholder, then the cached bytes through an object URL', async () => {
    show(ADDRESS);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByAltText('avatar')).not.toBeInTheDocument();

    await cache.settle(ADDRESS, new Blob(['png'], { type: 'image/png' }));
    expect(image()).toHaveAttribute('src', 'blob:test/1');
    expect(image()).toHaveAttribute('data-source', 'cache');
    // The placeholder stays until the bytes have decoded.
    expect(screen.getByText('loading')).toBeInTheDocument();
    fireEvent.load(image());

    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(image()).toBeVisible();
    expect(image()).toHaveStyle({ objectFit: 'cover' });
    // The set folds the repeated load that StrictMode causes. Just one object URL exists all the
    // same, because the load of the discarded effect is never settled.
    expect(new Set(cache.loads)).toEqual(new Set([ADDRESS]));
    expect(objectUrls).toEqual(['blob:test/1']);
  });

  it('revokes its object URL when it goes away', async () => {
    const view = show(ADDRESS);
    await cache.settle(ADDRESS, new Blob(['png']));
    view.unmount();
    expect(revoked).toEqual(objectUrls);
    // Two empty lists would also be equal, so this line proves that a URL had been created at all.
    expect(revoked).toContain('blob:test/1');
  });

  // The component looks at the error's class and not at its status, so a 200 that is no image ends
  // like a 404.
  it.each([
    ['the server has no such image', new ImageLoadError(404, 'HTTP 404')],
    ['the address is not an image', new ImageLoadError(200, 'not an image')],
  ])('shows the error view when %s', async (_, error) => {
    show(ADDRESS);
    await cache.settle(ADDRESS, error);
    expect(screen.getByText('no image')).toBeInTheDocument();
    expect(screen.queryByAltText('avatar')).not.toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it.each([
    ['the cache is unavailable', new ImageCacheUnavailableError('no OPFS')],
    ['the cache throws something unexpected', new Error('boom')],
  ])('falls back to a plain network image when %s', async (_, error) => {
    show(ADDRESS);
    await cache.settle(ADDRESS, error);
    expect(image()).toHaveAttribute('src', ADDRESS);
    expect(image()).toHaveAttribute('data-source', 'network');
    fireEvent.load(image());
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it('shows the error view when the plain network image fails too', async () => {
    show(ADDRESS);
    await cache.settle(ADDRESS, new ImageCacheUnavailableError('refused'));
    // The image already comes from the network source, so there is nothing left to fall back to.
    fireEvent.error(image());
    expect(screen.getByText('no image')).toBeInTheDocument();
  });

  it('drops cached bytes that do not decode and loads the address itself', async () => {
    show(ADDRESS);
    await cache.settle(ADDRESS, new Blob(['not a png']));
    // The same event on an image from the cache takes the other branch: invalidate the entry, then
    // show the address itself.
    fireEvent.error(image());

    expect(cache.invalidated).toEqual([ADDRESS]);
    expect(image()).toHaveAttribute('src', ADDRESS);
    expect(image()).toHaveAttribute('data-source', 'network');
  });

  it.each([[''], ['   '], [null]])(
    'shows the error view for the address %j without loading',
    (src) => {
      show(src);
      expect(screen.getByText('no image')).toBeInTheDocument();
      // An unusable address renders the error layer directly. The part that holds the loading
      // effect is never mounted.
      expect(cache.load).not.toHaveBeenCalled();
    },
  );

  it('resolves a relative address against the page and starts over when the address changes', async () => {
    const view = show('/storage/a.png');
    // The cache is asked for the absolute address, so settling '/storage/a.png' itself would
    // throw.
    const first = new URL('/storage/a.png', document.baseURI).href;
    expect(cache.loads).toContain(first);
    await cache.settle(first, new Blob(['a']));
    fireEvent.load(image());

    // The same tree with another address: the old picture must not linger while the new loads.
    view.rerender(tree('/storage/b.png'));
    const second = new URL('/storage/b.png', document.baseURI).href;
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(screen.queryByAltText('avatar')).not.toBeInTheDocument();
    // The address is the React key of the inner component. A new address therefore unmounts the
    // old one, whose cleanup revokes the first URL.
    expect(revoked).toEqual(['blob:test/1']);
    expect(cache.loads).toContain(second);

    await cache.settle(second, new Blob(['b']));
    expect(image()).toHaveAttribute('src', 'blob:test/2');
  });

  it('has a default placeholder and error view', async () => {
    render(
      <ImageCacheContext.Provider value={cache}>
        <CachedImage src={ADDRESS} fit="contain" />
      </ImageCacheContext.Provider>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await cache.settle(ADDRESS, new ImageLoadError(404, 'HTTP 404'));
    expect(screen.getByTestId('cached-image-error')).toBeInTheDocument();
  });
});
