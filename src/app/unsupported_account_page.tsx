/*
 * Shows a signed-in user a greeting, a fixed message that the account cannot be used here and the
 * session's own reason, with logging out as the one action. The button sends the logout event to
 * the auth bloc, and what follows is left to the bloc's new state.
 */
import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AuthBloc } from '../core/auth/auth_bloc.ts';
import { authLogoutRequested } from '../core/auth/auth_event.ts';
import type { AuthenticatedSession } from '../core/auth/authenticated_session.ts';
import { useBloc } from '../core/state/index.ts';
import { AppPrimaryButton } from '../core/widgets/app_primary_button.tsx';

/**
 * Shared by the icon and both message texts; the greeting keeps the theme's colour.
 */
const MUTED = '#5A606A';

/** The only screen of a signed-in user whose role has no side in this client. */
export function UnsupportedAccountPage(props: { session: AuthenticatedSession }) {
  const bloc = useBloc(AuthBloc);
  // Two equal flexible spacers, one above the icon and one below the reason, centre the message in
  // the free height and hold the button at the bottom. The safe areas are added to the padding, so
  // a bottom inset of 34 gives 50, and border-box keeps that padding within the screen's height.
  // Logging out here happens at once, without a dialog.
  return (
    <Box
      data-testid="unsupported-account-page"
      sx={{
        minHeight: '100dvh',
        bgcolor: '#F5F6F7',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        p: 2,
        pt: 'calc(16px + env(safe-area-inset-top))',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <BlockOutlinedIcon sx={{ fontSize: 64, color: MUTED, alignSelf: 'center' }} />
      <Box sx={{ height: 20 }} />
      <Typography
        component="h1"
        variant="headlineSmall"
        sx={{ fontWeight: 700, textAlign: 'center' }}
      >
        {`Сайн байна уу, ${props.session.name}`}
      </Typography>
      <Box sx={{ height: 12 }} />
      <Typography variant="bodyLarge" sx={{ color: MUTED, textAlign: 'center' }}>
        Энэ бүртгэлээр худалдагчийн апп руу нэвтрэх боломжгүй.
      </Typography>
      <Box sx={{ height: 12 }} />
      <Typography variant="bodyMedium" sx={{ color: MUTED, textAlign: 'center' }}>
        {props.session.unsupportedReason}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <AppPrimaryButton label="Гарах" onPressed={() => bloc.add(authLogoutRequested)} />
    </Box>
  );
}
