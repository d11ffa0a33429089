// The start-up benchmark's yardstick: the same stack (React, MUI, Emotion, react-router) with one
// sign-in form and a logo, and nothing else.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';

/**
 * Built once at module level, so re-renders of the form get the same theme object and React has no
 * new context value to pass down.
 */
const theme = createTheme({ palette: { primary: { main: '#1565c0' } } });

/**
 * Both inputs are controlled: a keystroke goes through its setter, and the new state comes back as
 * `value` on the next render.
 */
function SignIn() {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Box sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        component="img"
        src="/assets/logo.png"
        alt="Zelvar"
        sx={{ width: 96, height: 96, mx: 'auto' }}
      />
      <Typography variant="h5" align="center">
        Нэвтрэх
      </Typography>
      <TextField label="Нэвтрэх нэр" value={name} onChange={(e) => setName(e.target.value)} />
      <TextField
        label="Нууц үг"
        type="password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
      />
      <Button variant="contained" size="large" type="submit">
        Нэвтрэх
      </Button>
    </Box>
  );
}

/**
 * The `*` path matches whatever address the page is opened under, so the form is drawn without a
 * redirect. The router lives outside React because it holds the navigation state.
 */
const router = createBrowserRouter([{ path: '*', element: <SignIn /> }]);

// The page must have an element with the id `root`: `createRoot` throws on null, and the `!`
// silences just the type checker.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>
  </StrictMode>,
);
