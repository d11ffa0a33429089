import Box from '@mui/material/Box';
import { CachedImage } from './cached_image.tsx';

/**
 * Test builds only: shows one cached image per `src` query value, so browser tests can watch
 * the image cache without a signed-in screen.
 */
export function CachedImageHarness() {
  const sources = new URLSearchParams(window.location.search).getAll('src');
  return (
    <Box
      data-testid="cached-image-harness"
      sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2 }}
    >
      {sources.map((src, i) => (
        <CachedImage key={`${i}:${src}`} src={src} width={96} height={96} alt={`image ${i + 1}`} />
      ))}
    </Box>
  );
}
