/*
 * Wraps the active drivers list in a pull-to-refresh with a progress bar of its own. Drivers and
 * their loading flag pass straight through as props, and a pull calls the given onRefresh.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useState } from 'react';
import { useMounted } from '../../../core/widgets/use_mounted.ts';
import { ActiveDriversList } from './drivers/active_drivers_list.tsx';
import type { OperationsDriversTabProps } from './shell/operations_tab_screens.tsx';
import { OpsPagePadding } from './widgets/ops_page_padding.tsx';
import { PullToRefresh } from './widgets/pull_to_refresh.tsx';

/** The drivers tab: the shell's active drivers; it fetches nothing itself. */
export function OperationsDriversPage(props: OperationsDriversTabProps) {
  const { onRefresh } = props;
  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();

  // A pull shows its progress until the shell's load completes.
  const pull = async () => {
    setPulling(true);
    try {
      await onRefresh();
    } finally {
      // The finally block takes the bar down after a failed refresh too, while the rejection still
      // reaches the caller. The shell builds only the selected tab, so this page may be gone by
      // the time the load ends.
      if (mounted()) setPulling(false);
    }
  };

  return (
    <Box
      data-testid="operations-drivers"
      sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {pulling && <LinearProgress data-testid="drivers-pull-progress" />}
      <PullToRefresh onRefresh={pull}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <OpsPagePadding>
            <ActiveDriversList {...props} />
          </OpsPagePadding>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
