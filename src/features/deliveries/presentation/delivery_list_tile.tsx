import ChevronRight from '@mui/icons-material/ChevronRight';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { AppCssColors } from '../../../core/design/app_colors.ts';
import type { IconGlyph } from '../../../core/presentation/delivery_status_presentation.ts';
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
    backgroundColor: 'currentcolor',
    opacity: 0,
    transition: 'opacity 250ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
  '.dl-card:hover .dl-card-focus': { opacity: 0.04 },
  '.dl-card.Mui-focusVisible .dl-card-focus': { opacity: 0.12 },
  '@media (hover: none)': { '.dl-card:hover .dl-card-focus': { opacity: 0 } },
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
  '.dl-meta-icon': { fontSize: 16, color: AppCssColors.faint, marginTop: 1, flexShrink: 0 },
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

// The icons never change with the row, so a row taking another delivery leaves them be.
const MetaIcon = memo(function MetaIcon(props: { icon: IconGlyph }) {
  const Icon = props.icon;
  return <Icon className="dl-meta-icon" fontSize="inherit" />;
});

const Chevron = memo(function Chevron() {
  return <ChevronRight className="dl-chevron" />;
});

function MetaLine(props: { icon: IconGlyph; text: string; maxLines: number }) {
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
              <MetaLine icon={PhoneOutlined} text={s.phone.trim()} maxLines={1} />
            ) : null}
            {s.address.trim() !== '' ? (
              <MetaLine icon={LocationOnOutlined} text={s.address.trim()} maxLines={2} />
            ) : null}
            {s.driver.trim() !== '' ? (
              <MetaLine icon={DirectionsCarOutlined} text={s.driver.trim()} maxLines={1} />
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
