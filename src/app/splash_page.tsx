import Box from '@mui/material/Box';
import { CustomLoader } from '../core/widgets/custom_loader.tsx';

/** Stands in while the stored session is checked. */
export function SplashPage() {
  return (
    <Box
      data-testid="splash-page"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CustomLoader />
    </Box>
  );
}
