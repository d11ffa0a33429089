import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CachedImage } from '../images/cached_image.tsx';

const TILE = '#E8F5E9';
const INK = '#006600';

/** The first character of the trimmed name, upper-cased (a whole character, not half a pair). */
export function avatarInitial(name: string): string {
  return Array.from(name.trim())[0]?.toUpperCase() ?? '?';
}

function Initial(props: { text: string; color?: string; background: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: props.background,
      }}
    >
      <Typography variant="titleSmall" sx={{ color: props.color }}>
        {props.text}
      </Typography>
    </Box>
  );
}

/**
 * A signed-in user's picture from the image cache, or the name's initial on a light green
 * tile: 40 × 40 with corners of radius 8. `loading` styles the tile shown while it loads.
 */
export function InitialAvatar(props: {
  imageUrl: string | null;
  name: string;
  testId: string;
  loading?: { color?: string; background: string };
}) {
  const initial = avatarInitial(props.name);
  const tile = <Initial text={initial} color={INK} background={TILE} />;
  const loading = props.loading ?? { color: INK, background: TILE };
  return (
    <Box
      data-testid={props.testId}
      sx={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: '8px', overflow: 'hidden' }}
    >
      {props.imageUrl !== null ? (
        <CachedImage
          src={props.imageUrl}
          fit="cover"
          width={40}
          height={40}
          alt={props.name}
          placeholder={<Initial text={initial} {...loading} />}
          errorView={tile}
        />
      ) : (
        tile
      )}
    </Box>
  );
}
