import type SvgIcon from '@mui/material/SvgIcon';

/** An icon glyph: one of the icon components. */
export type IconGlyph = typeof SvgIcon;

/** What a delivery status code stands for. */
export type DeliveryStatusKind = 'registered' | 'assigned' | 'delivered' | 'cancelled' | 'unknown';

export const DeliveryStatusKind = {
  registered: 'registered',
  assigned: 'assigned',
  delivered: 'delivered',
  cancelled: 'cancelled',
  unknown: 'unknown',
  /** "DeliveryStatusKind." and the member name. */
  toText(kind: DeliveryStatusKind): string {
    return `DeliveryStatusKind.${kind}`;
  },
} as const;

/** How one status code looks: label, ARGB text and fill colours, and icon. */
export class DeliveryStatusPresentation {
  constructor(
    readonly kind: DeliveryStatusKind,
    readonly code: string,
    readonly label: string,
    readonly foreground: number,
    readonly background: number,
    readonly icon: IconGlyph,
  ) {
    Object.freeze(this);
  }

  equals(other: DeliveryStatusPresentation): boolean {
    return (
      this.kind === other.kind &&
      this.code === other.code &&
      this.label === other.label &&
      this.foreground === other.foreground &&
      this.background === other.background &&
      this.icon === other.icon
    );
  }
}
