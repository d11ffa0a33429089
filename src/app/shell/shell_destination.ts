/*
 * Defines the tabs as one ordered list that both the side rail and the bottom bar draw from. An
 * entry's position is the index sent when it is tapped, so reordering the list changes which
 * branch each tab opens.
 */
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocalShippingOutlinedIcon from '@mui/icons-material/LocalShippingOutlined';
import MarkEmailUnreadIcon from '@mui/icons-material/MarkEmailUnread';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import type SvgIcon from '@mui/material/SvgIcon';

/**
 * The component type shared by the icon imports, so either variant accepts the same props.
 */
type Glyph = typeof SvgIcon;

/** One tab of the merchant shell. */
export interface ShellDestination {
  /**
   * Drawn while another tab is selected.
   */
  readonly outlinedIcon: Glyph;
  /**
   * Drawn while this tab is selected.
   */
  readonly filledIcon: Glyph;
  /**
   * Visible text, and also the React key and the rail button's accessible name, so it must be
   * unique.
   */
  readonly label: string;
}

/** The four tabs, in index order. */
export const SHELL_DESTINATIONS: readonly ShellDestination[] = [
  { outlinedIcon: HomeOutlinedIcon, filledIcon: HomeIcon, label: 'Эхлэл' },
  {
    outlinedIcon: MarkEmailUnreadOutlinedIcon,
    filledIcon: MarkEmailUnreadIcon,
    label: 'Шинэ',
  },
  {
    outlinedIcon: LocalShippingOutlinedIcon,
    filledIcon: LocalShippingIcon,
    label: 'Хүргэлт',
  },
  { outlinedIcon: WarehouseOutlinedIcon, filledIcon: WarehouseIcon, label: 'Агуулах' },
];
