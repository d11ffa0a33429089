/*
 * Gives the map's bottom sheets their frame and their action buttons. The drawer keeps no open
 * state: it reports a wish to close through onClose and stays until the caller passes open as
 * false. The action column is not part of the frame, so a sheet places it in its own content,
 * where it scrolls along with the rest.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import type { ReactNode } from 'react';

/** A modal bottom sheet that may grow past half the screen; its content scrolls past 70 %. */
export function MapSheetScaffold(props: {
  open: boolean;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}) {
  // The bottom inset is padding on the paper and the 20px is a margin on the box, so the two add
  // up below the content.
  return (
    <Drawer
      anchor="bottom"
      open={props.open}
      onClose={props.onClose}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            pb: 'env(safe-area-inset-bottom)',
            px: 'env(safe-area-inset-left)',
          },
        },
      }}
    >
      <Box
        data-testid={props.testId}
        sx={{
          m: '16px',
          mb: '20px',
          maxHeight: '70vh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 1,
        }}
      >
        {props.children}
      </Box>
    </Drawer>
  );
}

/** Call above navigate, each only when its action is given. */
export function MapSheetActions(props: { onCall?: () => void; onNavigate?: () => void }) {
  const { onCall, onNavigate } = props;
  // Undefined hides a button rather than disabling it. With neither action the column still
  // renders, empty, with its top margin.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      {onCall && (
        <Button
          variant="contained"
          startIcon={<PhoneOutlined />}
          sx={{ height: 48 }}
          onClick={onCall}
        >
          Залгах
        </Button>
      )}
      {onNavigate && (
        <Button
          variant="outlined"
          startIcon={<MapOutlined />}
          sx={{ height: 48 }}
          onClick={onNavigate}
        >
          Чиглүүлэх
        </Button>
      )}
    </Box>
  );
}
