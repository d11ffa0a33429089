import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { usePagePadding } from '../design/screen_size.ts';
import { EdgeInsets } from './edge_insets.ts';

export interface AppPageProps {
  children: ReactNode;
  /** Widest the content box may be, its insets included: 480 for forms, detail and state pages. */
  maxWidth: number;
  /** Defaults to the screen's page padding on the left and the right and 16 at the top and bottom. */
  padding?: EdgeInsets | null;
  scrollable?: boolean;
  centered?: boolean;
}

/**
 * A page's content in one width rule: at most `maxWidth` wide and centred horizontally; with
 * `centered` also in the vertical middle. A scrollable page scrolls when its content is taller
 * than the view and otherwise fills it, so a short centred form sits in the middle.
 */
export function AppPage({
  children,
  maxWidth,
  padding,
  scrollable = false,
  centered = false,
}: AppPageProps) {
  const p = usePagePadding();
  const insets = padding ?? EdgeInsets.only({ left: p, right: p, top: 16, bottom: 16 });

  const content = (
    <Box
      data-app-page-content=""
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth,
        mx: 'auto',
        p: EdgeInsets.css(insets),
      }}
    >
      {children}
    </Box>
  );

  if (scrollable) {
    return (
      <Box
        data-app-page=""
        sx={{
          flex: '1 1 auto',
          height: '100%',
          minHeight: 0,
          width: '100%',
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: centered ? 'center' : 'flex-start',
          }}
        >
          {content}
        </Box>
      </Box>
    );
  }

  if (centered) {
    return (
      <Box
        data-app-page=""
        sx={{
          flex: '1 1 auto',
          height: '100%',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
        }}
      >
        {content}
      </Box>
    );
  }

  return (
    <Box data-app-page="" sx={{ width: '100%' }}>
      {content}
    </Box>
  );
}
