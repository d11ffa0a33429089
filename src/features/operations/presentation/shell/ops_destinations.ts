/*
 * Supplies the icon pair, label and tooltip for each tab of the operations console as one constant
 * list. Nothing in an entry names its tab: the array position is the link, and it has to agree
 * with the indexes in OperationsTab. Position 3, for example, holds the map entry and
 * OperationsTab.map is 3, so moving or inserting an entry would put captions on the wrong screens.
 */
import DashboardIcon from '@mui/icons-material/Dashboard';
import DashboardOutlinedIcon from '@mui/icons-material/DashboardOutlined';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import ListAltIcon from '@mui/icons-material/ListAlt';
import ListAltOutlinedIcon from '@mui/icons-material/ListAltOutlined';
import MapIcon from '@mui/icons-material/Map';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import type { IconGlyph } from '../../../../core/presentation/delivery_status_presentation.ts';

/** One tab of the operations console. */
export interface OpsDestination {
  readonly icon: IconGlyph;
  /**
   * Filled variant of the same glyph; the entries pair it with the outlined one in icon.
   */
  readonly selectedIcon: IconGlyph;
  readonly label: string;
  readonly tooltip: string;
}

/** The five tabs, in index order. */
export const OPS_DESTINATIONS: readonly OpsDestination[] = [
  {
    icon: DashboardOutlinedIcon,
    selectedIcon: DashboardIcon,
    label: 'Самбар',
    tooltip: 'Хяналтын самбар',
  },
  {
    icon: ListAltOutlinedIcon,
    selectedIcon: ListAltIcon,
    label: 'Хүргэлт',
    tooltip: 'Хүргэлтийн жагсаалт',
  },
  {
    icon: DirectionsCarOutlinedIcon,
    selectedIcon: DirectionsCarIcon,
    label: 'Жолооч',
    tooltip: 'Идэвхтэй жолооч',
  },
  { icon: MapOutlinedIcon, selectedIcon: MapIcon, label: 'Газрын зураг', tooltip: 'Газрын зураг' },
  {
    icon: WarehouseOutlinedIcon,
    selectedIcon: WarehouseIcon,
    label: 'Агуулах',
    tooltip: 'Агуулах',
  },
];
