/*
 * Renders a bottom drawer that asks for confirmation and keeps no state: the parent owns the open
 * flag and reacts to the two callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';

/** Asks before signing out; only "Гарах" signs out, any other way out does nothing. */
export function OpsLogoutSheet(props: {
  open: boolean;
  /**
   * Also called when the drawer itself asks to close, such as on a backdrop click or Escape, so it
   * has to lead to open becoming false.
   */
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <Drawer anchor="bottom" open={props.open} onClose={props.onCancel}>
      <Box
        data-testid="ops-logout-sheet"
        sx={{ px: 2, pt: 3, pb: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Typography variant="titleMedium" component="p" sx={{ mb: 2 }}>
          Та системээс гарах уу?
        </Typography>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="contained" sx={{ flex: 1 }} onClick={props.onConfirm}>
            Гарах
          </Button>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={props.onCancel}>
            Болих
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
