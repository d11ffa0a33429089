import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { PhotoSource } from '../../../core/platform/photo_picker.ts';
import type { SheetContent } from './use_sheet_host.tsx';

/** The choice of camera or gallery for the one photograph to read fields from. */
export const photoSourceSheet: SheetContent<PhotoSource> = (close) => (
  <List sx={{ pb: '16px' }}>
    <ListItemButton onClick={() => close('camera')}>
      <ListItemIcon>
        <PhotoCameraIcon />
      </ListItemIcon>
      <ListItemText primary="Зураг авах" />
    </ListItemButton>
    <ListItemButton onClick={() => close('gallery')}>
      <ListItemIcon>
        <PhotoLibraryIcon />
      </ListItemIcon>
      <ListItemText primary="Зураг сонгох" />
    </ListItemButton>
  </List>
);
