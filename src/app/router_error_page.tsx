/*
 * Renders the title and detail it is given, with one button that goes to /splash as the way out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from './navigation/navigation_context.tsx';

/** Shown for a location that matches no route, or a navigation that redirects in a loop. */
export function RouterErrorPage(props: { title: string; detail: string }) {
  const navigation = useAppNavigation();
  // The detail can be one long unbroken string, such as a path, so it may break inside a word
  // instead of widening the page past the screen.
  return (
    <Box
      data-testid="router-error-page"
      sx={{ minHeight: '100dvh', p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography component="h1" variant="titleLarge">
        {props.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ wordBreak: 'break-word' }}>
        {props.detail}
      </Typography>
      <Box>
        <Button variant="outlined" onClick={() => navigation.go('/splash')}>
          Go to start
        </Button>
      </Box>
    </Box>
  );
}
