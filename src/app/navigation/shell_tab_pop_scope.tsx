import type { ReactNode } from 'react';
import { useBackGuard } from './navigation_context.tsx';
import type { ShellTabHistory } from './shell_tab_history.ts';

/**
 * Takes back from the shell while its tab history has somewhere to go: back shows the tab
 * shown before, then the first tab; on the first tab with no history back leaves the shell.
 */
export function ShellTabPopScope(props: {
  history: ShellTabHistory;
  onSelect: (index: number) => void;
  children: ReactNode;
}) {
  const { history, onSelect } = props;
  useBackGuard({
    blocks: () => history.shouldHandlePop,
    onBlocked: () => {
      // pop() makes the index current first, so the shell's next observe records nothing.
      const index = history.pop();
      if (index !== null) onSelect(index);
    },
  });
  return <>{props.children}</>;
}
