import ButtonBase from '@mui/material/ButtonBase';
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, type ReactNode } from 'react';
import { AppCssColors } from '../../../core/design/app_colors.ts';
import { appFontFamily } from '../../../core/design/app_typography.ts';
import { AppStatusChip } from '../../../core/widgets/app_status_chip.tsx';
import { HomeMetricFormat } from '../../home/index.ts';
import type { DeliverySummary } from '../domain/delivery_summary.ts';

const NONE = '—';

/** The columns of the table: fixed widths, flexible weights, the status as wide as it is. */
export const TABLE_COLUMNS = [
  { title: 'Захиалга', width: 100 },
  { title: 'Хүлээн авагч', flex: 2 },
  { title: 'Утас', width: 96 },
  { title: 'Хаяг', flex: 3 },
  { title: 'Төлөв', content: true },
  { title: 'Жолооч', flex: 2 },
  { title: 'Дүн', width: 88, end: true },
  { title: '', width: 48 },
] as const;

type Column = (typeof TABLE_COLUMNS)[number];

export function columnStyle(column: Column) {
  const end = 'end' in column && column.end;
  if ('width' in column) {
    return {
      flex: `0 0 ${column.width}px`,
      width: column.width,
      textAlign: end ? ('end' as const) : ('start' as const),
    };
  }
  if ('flex' in column) return { flex: `${column.flex} 1 0px` };
  return { flex: '0 0 auto' };
}

const COLUMN_STYLES = TABLE_COLUMNS.map(columnStyle);

const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  minWidth: 0,
} as const;

// A list shows thousands of rows as the search narrows them, and each key re-renders the rows
// in view: the rows use these classes instead of styled components, which serialize their
// styles on every render.
const LIST_STYLES = {
  // The theme's card with its action area: white, radius 12, outlined, flat, and the
  // highlight in the text colour on hover and keyboard focus. Cards and table rows are
  // buttons: the element in the selector outweighs the button's own reset.
  'button.dl-card': {
    position: 'relative',
    // A button takes the browser's own font, not the page's.
    fontFamily: appFontFamily,
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding: 12,
    textAlign: 'inherit',
    color: AppCssColors.ink,
    backgroundColor: AppCssColors.white,
    border: `1px solid ${AppCssColors.outline}`,
    borderRadius: 12,
    overflow: 'hidden',
  },
  '.dl-card-focus': {
    position: 'absolute',
    inset: 0,
    borderRadius: 'inherit',
    pointerEvents: 'none',
    // The highlight as a colour, not an opacity: a layer of its own in every card would make
    // each frame of the list dearer to put together.
    backgroundColor: 'transparent',
    transition: 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
  '.dl-card:hover .dl-card-focus': {
    backgroundColor: 'color-mix(in srgb, currentcolor 4%, transparent)',
  },
  '.dl-card.Mui-focusVisible .dl-card-focus': {
    backgroundColor: 'color-mix(in srgb, currentcolor 12%, transparent)',
  },
  '@media (hover: none)': {
    '.dl-card:hover .dl-card-focus': { backgroundColor: 'transparent' },
  },
  '.dl-card-body': { display: 'flex', alignItems: 'center', minHeight: 48, gap: 8 },
  '.dl-card-main': { flex: 1, minWidth: 0 },
  '.dl-card-head': { display: 'flex', alignItems: 'center', gap: 8 },
  '.dl-code': {
    ...oneLine,
    flex: 1,
    fontSize: 12,
    lineHeight: 1.35,
    fontWeight: 600,
    color: AppCssColors.muted,
  },
  '.dl-receiver': {
    ...oneLine,
    marginTop: 4,
    fontSize: 14,
    lineHeight: 1.3,
    fontWeight: 600,
    color: AppCssColors.ink,
  },
  '.dl-meta': { display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 4 },
  // The toolkit's icon, drawn as a plain SVG.
  '.dl-icon': {
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    fontSize: 24,
    userSelect: 'none',
  },
  '.dl-meta-icon': { fontSize: 'inherit', color: AppCssColors.faint, marginTop: 1, flexShrink: 0 },
  '.dl-meta-text': {
    minWidth: 0,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    overflowWrap: 'anywhere',
    fontSize: 12,
    lineHeight: 1.35,
    color: AppCssColors.muted,
  },
  '.dl-amount': { marginTop: 4, fontSize: 14, lineHeight: 1.4, fontWeight: 600 },
  '.dl-chevron': { color: AppCssColors.faint, flexShrink: 0 },
  'button.dl-row': {
    display: 'flex',
    fontFamily: appFontFamily,
    width: '100%',
    minHeight: 48,
    alignItems: 'center',
    borderBottom: `1px solid ${AppCssColors.divider}`,
    textAlign: 'start',
    padding: '0 12px',
    gap: 8,
  },
  '.dl-cell': { ...oneLine, fontSize: 14, lineHeight: 1.4, color: AppCssColors.ink },
  '.dl-cell-box': { display: 'flex', minWidth: 0 },
} as const;

/** The classes of the list rows; rendered once by the list screen. */
export function DeliveryListStyles() {
  return <GlobalStyles styles={LIST_STYLES} />;
}

const receiverOf = (s: DeliverySummary) => s.receiverName.trim() || 'Хүлээн авагчгүй';
const orNone = (text: string) => text.trim() || NONE;
const amountOf = (s: DeliverySummary) =>
  s.received === null ? null : HomeMetricFormat.money(s.received);

// The toolkit's outlined phone, place, car and chevron, as plain SVGs: each row brought into view
// draws four, and the toolkit's icon component is a styled one.
const PHONE = (
  <path d="M6.54 5c.06.89.21 1.76.45 2.59l-1.2 1.2c-.41-1.2-.67-2.47-.76-3.79zm9.86 12.02c.85.24 1.72.39 2.6.45v1.49c-1.32-.09-2.59-.35-3.8-.75zM7.5 3H4c-.55 0-1 .45-1 1 0 9.39 7.61 17 17 17 .55 0 1-.45 1-1v-3.49c0-.55-.45-1-1-1-1.24 0-2.45-.2-3.57-.57-.1-.04-.21-.05-.31-.05-.26 0-.51.1-.71.29l-2.2 2.2c-2.83-1.45-5.15-3.76-6.59-6.59l2.2-2.2c.28-.28.36-.67.25-1.02C8.7 6.45 8.5 5.25 8.5 4c0-.55-.45-1-1-1" />
);
const PLACE = (
  <>
    <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7M7 9c0-2.76 2.24-5 5-5s5 2.24 5 5c0 2.88-2.88 7.19-5 9.88C9.92 16.21 7 11.85 7 9" />
    <circle cx="12" cy="9" r="2.5" />
  </>
);
const CAR = (
  <>
    <path d="M18.92 6.01C18.72 5.42 18.16 5 17.5 5h-11c-.66 0-1.21.42-1.42 1.01L3 12v8c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-1h12v1c0 .55.45 1 1 1h1c.55 0 1-.45 1-1v-8zM6.85 7h10.29l1.08 3.11H5.77zM19 17H5v-5h14z" />
    <circle cx="7.5" cy="14.5" r="1.5" />
    <circle cx="16.5" cy="14.5" r="1.5" />
  </>
);
const CHEVRON = <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />;

function Glyph(props: { className: string; children: ReactNode }) {
  return (
    <svg
      className={`dl-icon ${props.className}`}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      {props.children}
    </svg>
  );
}

// The icons never change with the row, so a row taking another delivery leaves them be.
const MetaIcon = memo(function MetaIcon(props: { icon: ReactNode }) {
  return <Glyph className="dl-meta-icon">{props.icon}</Glyph>;
});

const Chevron = memo(function Chevron() {
  return <Glyph className="dl-chevron">{CHEVRON}</Glyph>;
});

function MetaLine(props: { icon: ReactNode; text: string; maxLines: number }) {
  return (
    <div className="dl-meta">
      <MetaIcon icon={props.icon} />
      <span className="dl-meta-text" style={{ WebkitLineClamp: props.maxLines }}>
        {props.text}
      </span>
    </div>
  );
}

function DenseRow(props: { summary: DeliverySummary; onTap: () => void }) {
  const s = props.summary;
  const cells = [
    s.displayCode,
    receiverOf(s),
    orNone(s.phone),
    orNone(s.address),
    null,
    orNone(s.driver),
    amountOf(s) ?? NONE,
  ];
  return (
    <ButtonBase onClick={props.onTap} data-testid="delivery-row" data-id={s.id} className="dl-row">
      {COLUMN_STYLES.map((style, i) => {
        if (i === 4) {
          return (
            <span key={i} className="dl-cell-box" style={{ ...style, paddingRight: 8 }}>
              <AppStatusChip status={s.status} />
            </span>
          );
        }
        if (i === 7) {
          return (
            <span key={i} className="dl-cell-box" style={{ ...style, justifyContent: 'center' }}>
              <Chevron />
            </span>
          );
        }
        return (
          <span key={i} className="dl-cell" style={style}>
            {cells[i]}
          </span>
        );
      })}
    </ButtonBase>
  );
}

function CardTile(props: { summary: DeliverySummary; onTap: () => void }) {
  const s = props.summary;
  const amount = amountOf(s);
  return (
    <div data-testid="delivery-card" data-id={s.id}>
      <ButtonBase onClick={props.onTap} className="dl-card">
        <div className="dl-card-body">
          <div className="dl-card-main">
            <div className="dl-card-head">
              <span className="dl-code">{s.displayCode}</span>
              <AppStatusChip status={s.status} />
            </div>
            <div className="dl-receiver">{receiverOf(s)}</div>
            {s.phone.trim() !== '' ? (
              <MetaLine icon={PHONE} text={s.phone.trim()} maxLines={1} />
            ) : null}
            {s.address.trim() !== '' ? (
              <MetaLine icon={PLACE} text={s.address.trim()} maxLines={2} />
            ) : null}
            {s.driver.trim() !== '' ? (
              <MetaLine icon={CAR} text={s.driver.trim()} maxLines={1} />
            ) : null}
            {amount !== null ? <div className="dl-amount">{amount}</div> : null}
          </div>
          <Chevron />
        </div>
        <span className="dl-card-focus" />
      </ButtonBase>
    </div>
  );
}

/** One delivery of a list: a card, or a table row when `dense`. */
export const DeliveryListTile = memo(function DeliveryListTile(props: {
  summary: DeliverySummary;
  onTap: (summary: DeliverySummary) => void;
  dense: boolean;
}) {
  const onTap = () => props.onTap(props.summary);
  return props.dense ? (
    <DenseRow summary={props.summary} onTap={onTap} />
  ) : (
    <CardTile summary={props.summary} onTap={onTap} />
  );
});
