/*
 * Draws a pill-shaped button that acts as an on/off switch, with its state held by the caller.
 */
import ButtonBase from '@mui/material/ButtonBase';

const GREEN = '#2e7d32';

/** A raised layer switch with its count; the count stays while the layer is off. */
export function OperationsMapFilterChip(props: {
  label: string;
  count: number;
  selected: boolean;
  onChange: (selected: boolean) => void;
  testId: string;
}) {
  // onChange receives the wanted state, not the event. The look changes only once the caller
  // passes the new selected back in.
  const { label, count, selected, onChange } = props;
  return (
    <ButtonBase
      data-testid={props.testId}
      role="switch"
      aria-checked={selected}
      onClick={() => onChange(!selected)}
      sx={{
        minHeight: 48,
        px: 2,
        borderRadius: 24,
        boxShadow: 2,
        fontSize: 14,
        bgcolor: selected ? GREEN : '#ffffff',
        color: selected ? '#ffffff' : '#1b1d21',
        gap: 0.5,
      }}
    >
      <b>{label}</b> {`• ${count}`}
    </ButtonBase>
  );
}
