import CircularProgress from '@mui/material/CircularProgress';

/** The app's spinner: blue, stroke 2 in a 24 × 24 box. */
export function CustomLoader() {
  return (
    <CircularProgress
      size={24}
      thickness={(2 / 24) * 44}
      sx={{ color: '#1E88E5' }}
      aria-label="Ачаалж байна"
    />
  );
}
