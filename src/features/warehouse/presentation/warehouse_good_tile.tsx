/*
 * Draws one row of the goods list and keeps no state of its own. The tile hands the stored image
 * path to `GoodPicture`, which resolves it to an address and chooses between an icon and a cached
 * image. The texts beside it fall back to fixed wording or a dash where the good has no value.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppCssColors } from '../../../core/design/app_colors.ts';
import { CachedImage } from '../../../core/images/cached_image.tsx';
import { HomeMetricFormat } from '../../home/index.ts';
import type { WarehouseGood } from '../domain/warehouse_good.ts';
import { WarehouseImageUrl } from '../domain/warehouse_image_url.ts';

/**
 * Shared by the icon, image and error views, so the text beside them does not shift when one
 * replaces another. The fixed flex basis keeps a long name from squeezing the picture below 56
 * pixels.
 */
const square = {
  width: 56,
  height: 56,
  flex: '0 0 56px',
  borderRadius: '8px',
  overflow: 'hidden',
  bgcolor: 'scheme.surfaceContainerHighest',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A good without a picture gets the inventory icon, while an address that fails to load gets the
 * broken-image icon, so the two cases look different.
 */
function GoodPicture({ image }: { image: string | null }) {
  const address = WarehouseImageUrl.resolve(image);
  if (address === null) {
    return (
      <Box sx={square} data-testid="warehouse-good-no-picture">
        <Inventory2Outlined sx={{ fontSize: 22, color: AppCssColors.faint }} />
      </Box>
    );
  }
  // `display: 'block'` must come after the spread, or the flex display from `square` would win.
  return (
    <CachedImage
      src={address}
      fit="cover"
      width={56}
      height={56}
      sx={{ ...square, display: 'block' }}
      placeholder={<CircularProgress size={16} />}
      errorView={
        <Box sx={{ ...square, position: 'absolute', inset: 0 }}>
          <BrokenImageOutlined sx={{ fontSize: 20, color: AppCssColors.faint }} />
        </Box>
      }
    />
  );
}

/** One good: its picture, name and id, and its count and price at the right. */
export function WarehouseGoodTile({ good }: { good: WarehouseGood }) {
  // A blank name gets the fallback text; any other name is shown as it came.
  const name = good.name.trim() === '' ? 'Нэргүй бараа' : good.name;
  // The middle column has `minWidth: 0` so that it can shrink below its text's width; the name
  // then wraps, even inside a long word, and is cut after two lines, which leaves the figures
  // their room. A null count shows a dash while 0 is formatted as a number, and a null price
  // leaves its line out.
  return (
    <Box
      data-testid="warehouse-good"
      sx={{ display: 'flex', alignItems: 'center', py: '8px', gap: '12px' }}
    >
      <GoodPicture image={good.image} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography
          variant="titleMedium"
          component="div"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </Typography>
        <Typography
          variant="bodySmall"
          component="div"
          sx={{ mt: '2px', color: AppCssColors.faint }}
        >
          {`ID #${good.id}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flex: '0 0 auto' }}>
        <Typography variant="titleSmall" component="div" sx={{ fontWeight: 600 }}>
          {good.count === null ? 'Тоо —' : HomeMetricFormat.count(good.count)}
        </Typography>
        {good.price !== null ? (
          <Typography variant="bodySmall" component="div" sx={{ mt: '2px' }}>
            {HomeMetricFormat.money(good.price)}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
