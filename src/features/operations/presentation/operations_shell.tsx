import Button from '@mui/material/Button';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { PlaceholderPage } from '../../../core/widgets/placeholder_page.tsx';
import { authLogoutRequested } from '../../../core/auth/auth_event.ts';
import { AuthBloc } from '../../../core/auth/auth_bloc.ts';
import { useBloc } from '../../../core/state/index.ts';

/** The operations console of administrators and dispatchers. */
export function OperationsShell(props: { name: string; imageUrl: string }) {
  const bloc = useBloc(AuthBloc);
  return (
    <PlaceholderPage
      appBar
      leading={<HierarchicalBack.Leading />}
      title="OperationsShell"
      values={{ name: props.name, imageUrl: props.imageUrl }}
      testId="operations-shell"
    >
      <Button variant="outlined" sx={{ mt: 2 }} onClick={() => bloc.add(authLogoutRequested)}>
        Гарах
      </Button>
    </PlaceholderPage>
  );
}
