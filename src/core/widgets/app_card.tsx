import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { EdgeInsets } from './edge_insets.ts';

export interface AppCardProps {
  children: ReactNode;
  /** Makes the whole card a tap target with the ink ripple. */
  onTap?: (() => void) | null;
  /** Inside the card; 16 on all sides unless given. */
  padding?: EdgeInsets;
  /** Outside the card; none unless given. */
  margin?: EdgeInsets | null;
}

/** The theme's card (white, radius 12, outline border, flat) with the content clipped to it. */
export function AppCard({ children, onTap, padding = EdgeInsets.all(16), margin }: AppCardProps) {
  const inner = <Box sx={{ p: EdgeInsets.css(padding) }}>{children}</Box>;
  return (
    <Card sx={{ overflow: 'hidden', m: margin ? EdgeInsets.css(margin) : 0 }}>
      {onTap ? <CardActionArea onClick={onTap}>{inner}</CardActionArea> : inner}
    </Card>
  );
}
