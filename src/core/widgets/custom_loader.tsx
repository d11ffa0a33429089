import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors, argbToCss } from '../design/app_colors.ts';
import { fillCentered } from './fill_centered.ts';

export interface CustomLoaderProps {
  /** ARGB; the material blue unless given. */
  color?: number;
  strokeWidth?: number;
  width?: number;
  height?: number;
}

/** A circular spinner, centred in the space it is given: blue, stroke 2, 24 × 24 by default. */
export function CustomLoader({
  color = AppColors.loaderBlue,
  strokeWidth = 2,
  width = 24,
  height = 24,
}: CustomLoaderProps) {
  const size = Math.min(width, height);
  return (
    <Box sx={fillCentered}>
      <Box sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          size={size}
          // MUI draws the ring in a 44-unit box; the stroke is given in px of the spinner's size.
          thickness={(strokeWidth / size) * 44}
          sx={{ color: argbToCss(color) }}
          aria-label="Ачаалж байна"
        />
      </Box>
    </Box>
  );
}
