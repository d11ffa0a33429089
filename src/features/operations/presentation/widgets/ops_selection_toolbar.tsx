/*
 * Draws the bar from its props alone and keeps no state. The parent passes in the count and the
 * two flags, and gets clicks back through the two callbacks. While an allocation runs both buttons
 * are disabled, so the selection can't be cleared or sent again from here, and the allocate button
 * swaps its icon and label for a progress form.
 */
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { cssWithOpacity } from './argb_opacity.ts';

/**
 * Kept as a number because cssWithOpacity takes the colour in this form; the count pill draws it
 * at 0.15 opacity.
 */
const SELECTION_BLUE = 0xff1565c0;

/** The bar over a table with selected rows: count, clear and allocate. */
export function OpsSelectionToolbar(props: {
  selectedCount: number;
  onClear: () => void;
  onAllocate: () => void;
  /**
   * Gates the allocate button only; clearing stays possible when this is false.
   */
  canAllocate: boolean;
  allocating: boolean;
}) {
  const { selectedCount, onClear, onAllocate, canAllocate, allocating } = props;
  return (
    <Box
      data-testid="ops-selection-toolbar"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 'max(12px, env(safe-area-inset-left))',
        pr: 'max(12px, env(safe-area-inset-right))',
        py: 1,
        bgcolor: '#E3F2FD',
      }}
    >
      <Box
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: '16px',
          bgcolor: cssWithOpacity(SELECTION_BLUE, 0.15),
        }}
      >
        <Typography variant="labelLarge" sx={{ fontWeight: 700 }}>
          {`${selectedCount} сонгосон`}
        </Typography>
      </Box>
      <Button variant="text" onClick={onClear} disabled={allocating}>
        Цэвэрлэх
      </Button>
      <Box sx={{ flex: 1 }} />
      <Button
        variant="contained"
        onClick={onAllocate}
        disabled={!canAllocate || allocating}
        startIcon={
          allocating ? (
            <CircularProgress size={16} sx={{ color: '#FFFFFF' }} />
          ) : (
            <PersonAddAlt1Outlined />
          )
        }
      >
        {allocating ? 'Хуваарилж…' : 'Жолооч хуваарилах'}
      </Button>
    </Box>
  );
}
