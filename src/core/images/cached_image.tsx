import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { ImageLoadError } from '../platform/image_cache/image_cache.ts';
import { useImageCache } from '../platform/image_cache/image_cache_context.ts';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps {
  /** Absolute address, or one relative to the page; blank shows the error view at once. */
  src: string | null | undefined;
  fit?: ImageFit;
  /** Shown while the image loads. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded. */
  errorView?: ReactNode;
  width?: number | string;
  height?: number | string;
  alt?: string;
  sx?: SxProps<Theme>;
}

type View =
  | { readonly phase: 'loading' }
  | {
      readonly phase: 'image';
      readonly src: string;
      /** `cache`: an object URL of the stored bytes; `network`: the address itself. */
      readonly source: 'cache' | 'network';
      readonly shown: boolean;
    }
  | { readonly phase: 'failed' };

const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  bgcolor: 'action.hover',
} as const;

type SxItem = Extract<SxProps<Theme>, readonly unknown[]>[number];

function sxItems(sx: SxProps<Theme> | undefined): readonly SxItem[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxItem[]) : [sx as SxItem];
}

function resolveAddress(src: string | null | undefined): string | null {
  const trimmed = src?.trim() ?? '';
  if (trimmed === '') return null;
  try {
    return new URL(trimmed, document.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * A network image kept on the device: the placeholder while it loads, the image once it is
 * there, the error view when it cannot be had. A cached, fresh address is not fetched again.
 * When the cache itself fails, the image still loads the plain way.
 */
export function CachedImage({
  src,
  fit = 'cover',
  placeholder,
  errorView,
  width,
  height,
  alt = '',
  sx,
}: CachedImageProps) {
  const address = resolveAddress(src);
  return (
    <Box
      data-testid="cached-image"
      sx={[
        { position: 'relative', overflow: 'hidden', display: 'block', width, height },
        ...sxItems(sx),
      ]}
    >
      {address === null ? (
        <FailedLayer errorView={errorView} />
      ) : (
        // A new address starts from the placeholder again.
        <CachedImageBody
          key={address}
          address={address}
          fit={fit}
          alt={alt}
          placeholder={placeholder}
          errorView={errorView}
        />
      )}
    </Box>
  );
}

function FailedLayer({ errorView }: { errorView: ReactNode }) {
  return (
    <Box data-testid="cached-image-error" data-state="failed" sx={layer}>
      {errorView ?? (
        <BrokenImageOutlined fontSize="small" color="disabled" aria-label="Зураг алга" />
      )}
    </Box>
  );
}

function CachedImageBody({
  address,
  fit,
  alt,
  placeholder,
  errorView,
}: {
  address: string;
  fit: ImageFit;
  alt: string;
  placeholder: ReactNode;
  errorView: ReactNode;
}) {
  const cache = useImageCache();
  const [view, setView] = useState<View>({ phase: 'loading' });

  useEffect(() => {
    let active = true;
    let objectUrl: string | undefined;
    cache.load(address).then(
      (blob) => {
        if (!active) return;
        objectUrl = URL.createObjectURL(blob);
        setView({ phase: 'image', src: objectUrl, source: 'cache', shown: false });
      },
      (error: unknown) => {
        if (!active) return;
        // The server said no: showing the error view beats asking it again.
        if (error instanceof ImageLoadError) setView({ phase: 'failed' });
        else setView({ phase: 'image', src: address, source: 'network', shown: false });
      },
    );
    return () => {
      active = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address, cache]);

  if (view.phase === 'failed') return <FailedLayer errorView={errorView} />;

  const onError = () => {
    if (view.phase !== 'image') return;
    if (view.source === 'cache') {
      // The stored bytes do not decode: drop them and try the address itself.
      void cache.invalidate(address);
      setView({ phase: 'image', src: address, source: 'network', shown: false });
    } else {
      setView({ phase: 'failed' });
    }
  };

  const shown = view.phase === 'image' && view.shown;
  return (
    <>
      {view.phase === 'image' && (
        <Box
          component="img"
          src={view.src}
          alt={alt}
          draggable={false}
          data-source={view.source}
          onLoad={() => setView({ ...view, shown: true })}
          onError={onError}
          sx={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: fit,
            visibility: shown ? 'visible' : 'hidden',
          }}
        />
      )}
      {!shown && (
        <Box data-testid="cached-image-placeholder" data-state="loading" sx={layer}>
          {placeholder ?? <CircularProgress size={16} aria-label="Зураг ачаалж байна" />}
        </Box>
      )}
    </>
  );
}
