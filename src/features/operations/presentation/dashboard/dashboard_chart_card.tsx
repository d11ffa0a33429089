/*
 * Gives the dashboard's charts a common white frame, with one component for a titled chart and
 * another for the note shown when there is no data. The caller picks between them, since neither
 * looks at the data itself. Both put the caller's test id on their outer box, so a chart can keep
 * one id in either state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { IconGlyph } from '../../../../core/presentation/delivery_status_presentation.ts';

const FAINT = '#8B929C';

/** A white card with a titled chart, or the chart's empty note in its place. */
export function DashboardChartCard(props: {
  testId: string;
  title: string;
  icon: IconGlyph;
  children: ReactNode;
}) {
  // Renamed with a capital because JSX reads a lowercase tag as an HTML element.
  const { icon: Icon } = props;
  return (
    <Box
      data-testid={props.testId}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '12px', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Icon sx={{ fontSize: 20, color: '#1565C0' }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          {props.title}
        </Typography>
      </Box>
      {props.children}
    </Box>
  );
}

/** What a chart card shows with no data: a grey glyph and a note. */
export function DashboardChartEmpty(props: {
  testId: string;
  icon: IconGlyph;
  text: string;
  /**
   * When left out, the box grows with its content from a minimum of 120 px.
   */
  height?: number;
}) {
  const { icon: Icon } = props;
  return (
    <Box
      data-testid={props.testId}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        height: props.height,
        minHeight: 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 2,
      }}
    >
      <Icon sx={{ fontSize: 40, color: FAINT }} />
      <Typography variant="bodyMedium" sx={{ color: FAINT, textAlign: 'center' }}>
        {props.text}
      </Typography>
    </Box>
  );
}
