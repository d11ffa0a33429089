import { memo, type CSSProperties } from 'react';
import { argbToCss } from '../design/app_colors.ts';
import { AppTypography } from '../design/app_typography.ts';
import { DeliveryStatusMapper } from '../presentation/delivery_status_mapper.ts';

export interface AppStatusChipProps {
  /** A delivery status code, as the backend sends it. */
  status: unknown;
}

const label = AppTypography.appTextTheme().labelSmall;

// Plain styles: long lists build a chip in every row they bring into view, and a styled
// component would serialize its styles for each.
const CHIP_STYLE: CSSProperties = {
  fontFamily: label.fontFamily,
  fontSize: 11,
  fontWeight: 600,
  lineHeight: label.lineHeight,
  letterSpacing: label.letterSpacing,
  padding: '2px 8px',
  borderRadius: 8,
  display: 'inline-flex',
  alignItems: 'center',
  width: 'fit-content',
  flexShrink: 0,
  whiteSpace: 'nowrap',
};

/**
 * A delivery status's label on its colour; as wide as the label, never wrapped. Memoized: long
 * lists re-render their rows with other deliveries of mostly the same status.
 */
export const AppStatusChip = memo(function AppStatusChip({ status }: AppStatusChipProps) {
  const p = DeliveryStatusMapper.map(status);
  return (
    <span
      data-status-kind={p.kind}
      style={{
        ...CHIP_STYLE,
        color: argbToCss(p.foreground),
        backgroundColor: argbToCss(p.background),
      }}
    >
      {p.label}
    </span>
  );
});
