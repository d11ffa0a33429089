/*
 * Renders the parts of a delivery's detail view as titled cards: the receiver, the products with
 * their totals, and the data about the delivery itself. The three sections take the same
 * DeliveryDetail and hold no state of their own; missing values either drop their row or show a
 * dash, and amounts, dates and line texts are worded by the shared formatter. Phone and map taps
 * go straight to the launchers, while copying an address is handed back to the caller through a
 * callback.
 */
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import type { DeliveryDetail, DeliveryDetailLine } from '../domain/delivery_detail.ts';
import { DeliveryDetailFormat as F } from './delivery_detail_format.ts';
import { openDeliveryMap, openDeliveryPhone } from './delivery_launchers.ts';
import { useLongPress } from '../../../core/diagnostics/use_long_press.ts';

/** A titled card of the detail, with an optional small text at the right of the title. */
export function DeliveryDetailSectionCard(props: {
  title: string;
  children: ReactNode;
  /**
   * Tested for truthiness, so undefined, null and an empty string all leave the title alone on its
   * row.
   */
  trailing?: string | null;
}) {
  return (
    <AppCard padding={EdgeInsets.all(16)}>
      <Box component="section" aria-label={props.title}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Typography variant="titleMedium" component="h2" sx={{ flex: 1, minWidth: 0 }}>
            {props.title}
          </Typography>
          {props.trailing ? (
            <Typography variant="bodySmall" data-testid="section-trailing">
              {props.trailing}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {props.children}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The number is shown exactly as given, and the same string goes to openDeliveryPhone, which trims
 * and encodes it; a blank number therefore does nothing when tapped. The link aligns itself to the
 * start because its parent column stretches children, which would otherwise make the whole row
 * tappable.
 */
export function DeliveryPhoneLink(props: { phone: string }) {
  return (
    <ButtonBase
      onClick={() => void openDeliveryPhone(props.phone)}
      sx={{ justifyContent: 'flex-start', alignSelf: 'flex-start', borderRadius: '4px' }}
    >
      <Typography variant="bodyLarge" sx={{ color: 'primary.main', fontWeight: 600 }}>
        {props.phone}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Both coordinates must be real numbers here, so the caller decides beforehand whether there is a
 * point to show. The returned promise is dropped with void, since nothing on the page waits for
 * the map to open.
 */
export function DeliveryMapAction(props: { latitude: number; longitude: number }) {
  return (
    <ButtonBase
      onClick={() => void openDeliveryMap(props.latitude, props.longitude)}
      sx={{ justifyContent: 'flex-start', alignSelf: 'flex-start', gap: '6px', py: '4px' }}
    >
      <MapOutlined sx={{ fontSize: 18, color: 'primary.main' }} />
      <Typography variant="bodyMedium" sx={{ color: 'primary.main', fontWeight: 500 }}>
        Газрын зураг дээр харах →
      </Typography>
    </ButtonBase>
  );
}

/** A label above its value (or a phone link), with 12 px below. */
export function DeliveryStackedField(props: {
  label: string;
  /**
   * Used only when no link is given; a link replaces the value entirely.
   */
  value?: string;
  link?: ReactNode;
  /**
   * Fades the plain value only; a link keeps its own colour.
   */
  muted?: boolean;
}) {
  return (
    <Box sx={{ mb: '12px' }} data-testid="stacked-field" data-label={props.label}>
      <Typography variant="bodySmall">{props.label}</Typography>
      <Box sx={{ height: 2 }} />
      {props.link ?? (
        <Typography
          variant="bodyMedium"
          sx={{ color: props.muted ? 'app.faint' : 'app.ink', overflowWrap: 'anywhere' }}
        >
          {props.value}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The address as text that is copied by a long press. It is a component of its own because
 * useLongPress is a hook, and the section renders the address conditionally, where a hook may not
 * be called. Text selection and the iOS touch callout are switched off so that the browser's own
 * long-press behaviour does not compete with the copy.
 */
function AddressLine(props: { address: string; onCopy: (address: string) => void }) {
  const press = useLongPress(() => props.onCopy(props.address));
  return (
    <Typography
      variant="bodyMedium"
      data-testid="receiver-address"
      {...press}
      sx={{ mt: '4px', userSelect: 'none', WebkitTouchCallout: 'none', overflowWrap: 'anywhere' }}
    >
      {props.address}
    </Typography>
  );
}

export function DeliveryReceiverSection(props: {
  detail: DeliveryDetail;
  /**
   * Receives the trimmed address, the same text that is on screen; the section does no copying
   * itself.
   */
  onCopyAddress: (address: string) => void;
}) {
  const d = props.detail;
  // Blank numbers are dropped after trimming, so " 9911 " and "" give a single link reading
  // "9911". Two equal numbers still give two links, which is why the list below is keyed by index
  // and not by the number.
  const phones = [d.phone, d.phone2].map((p) => p.trim()).filter((p) => p !== '');
  const address = d.address.trim();
  // The name falls back to a dash when blank, while the address, map action and badge simply
  // disappear. The non-null assertions on the coordinates depend on hasDestinationLocation being
  // true only when both are set, so that getter and this check must stay in step.
  return (
    <DeliveryDetailSectionCard title="Хүлээн авагч">
      <Typography variant="titleMedium">{d.receiverName.trim() || '—'}</Typography>
      {phones.map((phone, i) => (
        <DeliveryPhoneLink key={i} phone={phone} />
      ))}
      {address !== '' ? <AddressLine address={address} onCopy={props.onCopyAddress} /> : null}
      {d.hasDestinationLocation ? (
        <DeliveryMapAction latitude={d.destinationLatitude!} longitude={d.destinationLongitude!} />
      ) : null}
      {d.addressFlaggedBadge !== null ? (
        <Typography variant="bodySmall" sx={{ mt: '4px' }}>
          {d.addressFlaggedBadge}
        </Typography>
      ) : null}
    </DeliveryDetailSectionCard>
  );
}

/**
 * One product: name, quantity with price, bonus and comment on the left, the line total on the
 * right. The bonus shows only when both the quantity and the bonus are at least 1: 3 with a bonus
 * of 2 adds "+ бонус 2", but 0 with a bonus of 2 adds nothing.
 */
function ProductLineRow(props: { line: DeliveryDetailLine }) {
  const line = props.line;
  // Null means the line has no total to show, and the right-hand column is then left out so the
  // texts use the full width.
  const total = F.lineTotal(line);
  // Trimmed first so that a comment of spaces does not leave an empty row.
  const comment = line.comment.trim();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start' }} data-testid="product-line">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
          {F.lineName(line)}
        </Typography>
        <Typography variant="bodySmall">{F.lineQuantityPrice(line)}</Typography>
        {line.quantity >= 1 && line.bonusQuantity >= 1 ? (
          <Typography variant="bodySmall">{`+ бонус ${line.bonusQuantity}`}</Typography>
        ) : null}
        {comment !== '' ? <Typography variant="bodySmall">{comment}</Typography> : null}
      </Box>
      {total !== null ? (
        <Typography
          variant="bodyMedium"
          sx={{ ml: '12px', fontWeight: 700, fontFeatureSettings: '"tnum"' }}
        >
          {total}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * A label and an amount on one baseline. The emphasised form is larger and uses tabular digits,
 * which have equal widths.
 */
function TotalRow(props: { label: string; value: string; emphasised: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }} data-testid="total-row">
      <Typography
        variant={props.emphasised ? 'titleMedium' : 'bodySmall'}
        sx={{ flex: 1, minWidth: 0 }}
      >
        {props.label}
      </Typography>
      <Typography
        variant={props.emphasised ? 'titleLarge' : 'bodyMedium'}
        sx={
          props.emphasised
            ? { fontWeight: 700, fontFeatureSettings: '"tnum"', textAlign: 'end' }
            : { fontWeight: 600, textAlign: 'end' }
        }
      >
        {props.value}
      </Typography>
    </Box>
  );
}

export function DeliveryProductsSection(props: { detail: DeliveryDetail }) {
  const d = props.detail;
  // Label, amount and emphasis, in display order. The labels also serve as React keys further
  // down, so they must stay distinct.
  const totals: [string, number | null, boolean][] = [
    ['Нийт', d.price, true],
    ['Хүргэлтийн үнэ', d.deliveryPrice, false],
    ['Хүлээн авсан дүн', d.received, false],
  ];
  // Only null is left out; zero is a real amount and keeps its row. A price of 5000, no delivery
  // price and 0 received give two rows, and when all three are null the divider goes too.
  const shownTotals = totals.filter(([, amount]) => amount !== null);
  // A delivery with product lines lists them; one without falls back to its count, description and
  // size. The fallback is exclusive, so parcelInfo and size are not shown once there is at least
  // one line.
  return (
    <DeliveryDetailSectionCard
      title="Бараа"
      trailing={d.number !== null ? F.quantityHeader(d.number) : null}
    >
      {d.lines.length > 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {d.lines.map((line, i) => (
            <ProductLineRow key={i} line={line} />
          ))}
        </Box>
      ) : (
        <>
          <DeliveryStackedField label="Тоо" value={d.number !== null ? String(d.number) : '—'} />
          {d.parcelInfo !== null ? (
            <DeliveryStackedField label="Тайлбар" value={d.parcelInfo} />
          ) : null}
          {d.size !== null ? <DeliveryStackedField label="Хэмжээ" value={d.size} /> : null}
        </>
      )}
      {shownTotals.length > 0 ? (
        <>
          <Divider sx={{ my: '12px' }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {shownTotals.map(([label, amount, emphasised]) => (
              <TotalRow key={label} label={label} value={F.money(amount)} emphasised={emphasised} />
            ))}
          </Box>
        </>
      ) : null}
    </DeliveryDetailSectionCard>
  );
}

/**
 * Shop, driver, type and both dates keep their rows whatever they hold, whereas the merchant and
 * terminal rows appear only when their value is not null. The shop is trimmed just for the blank
 * check and is shown as stored.
 */
export function DeliveryMetaSection(props: { detail: DeliveryDetail }) {
  const d = props.detail;
  return (
    <DeliveryDetailSectionCard title="Хүргэлт">
      <DeliveryStackedField label="Дэлгүүр" value={d.shop.trim() === '' ? '—' : d.shop} />
      {d.merchantName !== null ? (
        <DeliveryStackedField label="Мерчант" value={d.merchantName} />
      ) : null}
      {d.merchantPhone1 !== null ? (
        <DeliveryStackedField
          label="Мерчант утас"
          link={<DeliveryPhoneLink phone={d.merchantPhone1} />}
        />
      ) : null}
      {d.merchantPhone2 !== null ? (
        <DeliveryStackedField
          label="Мерчант утас 2"
          link={<DeliveryPhoneLink phone={d.merchantPhone2} />}
        />
      ) : null}
      <DeliveryStackedField
        label="Жолооч"
        value={F.driverDisplay(d.driver)}
        muted={F.isDriverUnassigned(d.driver)}
      />
      <DeliveryStackedField label="Төрөл" value={F.deliveryTypeLabel(d.type)} />
      {d.terminal !== null ? <DeliveryStackedField label="Терминал" value={d.terminal} /> : null}
      <DeliveryStackedField label="Үүсгэсэн" value={F.dateTime(d.createdAt)} />
      <DeliveryStackedField label="Хүргэсэн" value={F.dateTime(d.deliveredAt)} />
    </DeliveryDetailSectionCard>
  );
}
