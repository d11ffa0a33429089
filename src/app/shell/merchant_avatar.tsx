import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CachedImage } from '../../core/images/cached_image.tsx';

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

/** The signed-in merchant's picture, or its initial: 40 × 40 with corners of radius 8. */
export function MerchantAvatar(props: { imageUrl: string; name: string; hasImage: boolean }) {
  const initial = avatarInitial(props.name);
  return (
    <Box
      data-testid="merchant-avatar"
      sx={{ width: 40, height: 40, flex: '0 0 auto', borderRadius: '8px', overflow: 'hidden' }}
    >
      {props.hasImage ? (
        <CachedImage
          src={props.imageUrl}
          fit="cover"
          width={40}
          height={40}
          alt={props.name}
          placeholder={<Initial text={initial} background="#F0F2F4" />}
          errorView={<Initial text={initial} color="#006600" background="#E8F5E9" />}
        />
      ) : (
        <Initial text={initial} color="#006600" background="#E8F5E9" />
      )}
    </Box>
  );
}
