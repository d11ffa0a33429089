import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Box from '@mui/material/Box';
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useContext, useEffect, useMemo, useState } from 'react';
import { FrameActiveContext } from '../../../app/navigation/navigation_context.tsx';
import type { HomeBanner } from '../domain/home_banner.ts';

/** One step every 5 s while two or more banners show; none while their page is hidden. */
export const BANNER_INTERVAL_MS = 5000;
/** The carousel's own scroll "duration" (its physics, not ms): a slide of about 800 ms, fast out, slow in. */
const SLIDE_DURATION = 28;

function BannerImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: 'scheme.surfaceContainerHighest',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <ImageNotSupportedOutlined data-testid="banner-image-failed" sx={{ color: 'app.faint' }} />
      ) : (
        // A plain network image: banners change often and are not kept on the device.
        <Box
          component="img"
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

function Carousel({ banners }: { banners: readonly HomeBanner[] }) {
  const playing = banners.length >= 2;
  // The home stays mounted under the other tabs, hidden: its banners wait there unseen, and the
  // carousel keeps its measures for when the home is shown again (a new measure would also
  // start the steps again).
  const frame = useContext(FrameActiveContext);
  const options = useMemo(
    () => ({
      loop: playing,
      duration: SLIDE_DURATION,
      watchResize: () => frame.ref.current,
    }),
    [playing, frame.ref],
  );
  const plugins = useMemo(
    () =>
      playing
        ? [Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false, stopOnFocusIn: false })]
        : [],
    [playing],
  );
  const [viewport, api] = useEmblaCarousel(options, plugins);
  const [selected, setSelected] = useState(0);
  const shown = frame.active;

  useEffect(() => {
    const autoplay = api?.plugins().autoplay;
    if (!autoplay) return;
    if (shown) autoplay.play();
    else autoplay.stop();
  }, [api, shown]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => setSelected(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api]);

  return (
    <Box
      ref={viewport}
      data-testid="home-banner-carousel"
      data-selected-index={selected}
      data-playing={playing}
      sx={{ height: 120, borderRadius: '12px', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {banners.map((banner, index) => (
          <Box
            key={index}
            data-testid="home-banner"
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            <BannerImage src={banner.resolveUrl()} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The promotional banners, a page each; nothing at all without banners. */
export function HomeBannerCarousel({ banners }: { banners: readonly HomeBanner[] }) {
  if (banners.length === 0) return null;
  // Other banners start a new carousel, and with it a new timer.
  const key = banners.map((b) => b.imagePath).join('\n');
  return <Carousel key={key} banners={banners} />;
}
