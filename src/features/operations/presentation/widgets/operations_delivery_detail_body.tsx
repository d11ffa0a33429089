/*
 * Lays out one delivery as a column of titled sections, from the status and id down to amounts and
 * photos. It keeps no state and fetches no delivery data; the values come in through the props.
 * Missing values are handled in two ways: basic fields show a dash, while optional ones drop their
 * row or whole section. Its own buttons are those of the phone rows, which copy or call the
 * number.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CallOutlined from '@mui/icons-material/CallOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CachedImage } from '../../../../core/images/cached_image.tsx';
import { StorageUrl } from '../../../../core/images/storage_url.ts';
import { DiagnosticClipboard } from '../../../../core/platform/clipboard.ts';
import { AppInfoRow } from '../../../../core/widgets/app_info_row.tsx';
import { AppSection } from '../../../../core/widgets/app_section.tsx';
import { AppStatusChip } from '../../../../core/widgets/app_status_chip.tsx';
import { useSnackMessenger } from '../../../../core/widgets/snack_messenger.tsx';
import type { OperationsDeliveryActionState } from '../../data/models/operations_delivery_action_state.ts';
import type { DeliveryDetail } from '../../../deliveries/index.ts';
import { DeliveryDetailFormat } from '../../../deliveries/index.ts';
import { Launcher } from '../../../../core/platform/launcher.ts';

/**
 * Tests for the exact empty string, so a text of blanks is passed on unchanged and does not become
 * a dash.
 */
const orDash = (text: string) => (text === '' ? '—' : text);

function PhoneRow(props: { label: string; phone: string }) {
  // The hook has to run before the early return below: React needs the same hooks on each render,
  // and the phone of a mounted row can change between blank and filled.
  const snack = useSnackMessenger();
  const phone = props.phone.trim();
  // A blank phone gives a plain row without buttons, so there is no empty text to copy and no bare
  // "tel:" to launch.
  if (phone === '') return <AppInfoRow label={props.label} value="—" />;
  // Built from the trimmed phone, the same text that is shown and copied: " 1234 " gives
  // "tel:1234".
  const tel = `tel:${phone}`;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppInfoRow label={props.label} value={phone} />
      </Box>
      <Tooltip title="Хуулах">
        <IconButton
          aria-label="Хуулах"
          size="small"
          onClick={() =>
            void DiagnosticClipboard.write(phone).then(() => snack.show('Утас хуулагдлаа'))
          }
        >
          <ContentCopy fontSize="small" />
        </IconButton>
      </Tooltip>
      <Tooltip title="Залгах">
        <IconButton
          aria-label="Залгах"
          size="small"
          onClick={() => {
            // When the launcher reports that it cannot open the link, the tap ends here without a
            // message.
            if (Launcher.canLaunch(tel)) void Launcher.launch(tel);
          }}
        >
          <CallOutlined fontSize="small" />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * One element shared by the receipt and the thumbnails. Its height is relative, so it can serve
 * both the 220 high receipt and the 96 high thumbnails.
 */
const brokenImage = (
  <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', color: '#8B929C' }}>
    <BrokenImageOutlined />
  </Box>
);

/** The sections of an operations delivery detail, top to bottom. */
export function OperationsDeliveryDetailBody(props: {
  delivery: DeliveryDetail;
  actionState: OperationsDeliveryActionState | null;
  /**
   * Null hides the line. The test is against null and not for an empty text, so "" would still
   * show the line with its prefix alone.
   */
  actionStateError: string | null;
  /** The Tandex and Runo status sections, shown under the action-state line. */
  handOverSections?: ReactNode;
}) {
  // Optional fields are tested in the form the model gives them. Merchant fields, terminal, parcel
  // info and size are compared with null, so a merchant phone of "" still gets a row, with a dash
  // from PhoneRow. Order code and note are compared with "" and vanish when empty.
  const d = props.delivery;
  // Null, "" and a text of blanks all become "", so a single test further down decides whether the
  // receipt section appears.
  const receipt = (d.receiptPhotoUrl ?? '').trim();
  // The goods section has two forms: item lines are listed when there are some, and only an empty
  // list falls back to the delivery's own count, parcel info and size. A line with a null or blank
  // name is labelled by its id, so itemId 7 reads "Бараа #7". The index is part of the keys of
  // lines and images because the same item or path may occur twice: two lines of item 7 get "7:0"
  // and "7:1", where the id alone would give React duplicate keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pb: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <AppStatusChip status={d.status} />
        <Typography sx={{ color: '#5A606A', fontWeight: 600 }}>{`#${d.id}`}</Typography>
      </Box>
      {d.orderCode !== '' ? <Typography variant="titleMedium">{d.orderCode}</Typography> : null}
      {props.actionStateError !== null ? (
        <Typography
          sx={{ color: '#B26A00' }}
        >{`Үйлдлийн төлөв: ${props.actionStateError}`}</Typography>
      ) : null}
      {props.handOverSections}
      <AppSection title="Хүлээн авагч">
        <Box>
          <AppInfoRow label="Нэр" value={orDash(d.receiverName)} />
          <PhoneRow label="Утас" phone={d.phone} />
          <AppInfoRow label="Хаяг" value={orDash(d.address)} />
        </Box>
      </AppSection>
      <AppSection title="Дэлгүүр / мерчант">
        <Box>
          <AppInfoRow label="Дэлгүүр" value={orDash(d.shop)} />
          {d.merchantName !== null ? <AppInfoRow label="Мерчант" value={d.merchantName} /> : null}
          {d.merchantAddress !== null ? (
            <AppInfoRow label="Хаяг" value={d.merchantAddress} />
          ) : null}
          {d.merchantPhone1 !== null ? <PhoneRow label="Утас" phone={d.merchantPhone1} /> : null}
          {d.merchantPhone2 !== null ? <PhoneRow label="Утас 2" phone={d.merchantPhone2} /> : null}
        </Box>
      </AppSection>
      <AppSection title="Хүргэлт">
        <Box>
          <AppInfoRow label="Жолооч" value={orDash(d.driver)} />
          <AppInfoRow label="Төрөл" value={DeliveryDetailFormat.deliveryTypeLabel(d.type)} />
          {d.terminal !== null ? <AppInfoRow label="Терминал" value={d.terminal} /> : null}
          <AppInfoRow label="Үүссэн" value={DeliveryDetailFormat.dateTime(d.createdAt)} />
          <AppInfoRow label="Хүргэсэн" value={DeliveryDetailFormat.dateTime(d.deliveredAt)} />
          {d.note !== '' ? <AppInfoRow label="Тэмдэглэл" value={d.note} /> : null}
        </Box>
      </AppSection>
      <AppSection title="Бараа">
        <Box>
          {d.lines.length > 0 ? (
            d.lines.map((line, i) => (
              <AppInfoRow
                key={`${line.itemId}:${i}`}
                label={(line.itemName ?? '').trim() || `Бараа #${line.itemId}`}
                value={DeliveryDetailFormat.lineSecondary(line)}
              />
            ))
          ) : (
            <>
              <AppInfoRow label="Тоо" value={d.number === null ? '—' : String(d.number)} />
              {d.parcelInfo !== null ? <AppInfoRow label="Тайлбар" value={d.parcelInfo} /> : null}
              {d.size !== null ? <AppInfoRow label="Хэмжээ" value={d.size} /> : null}
            </>
          )}
        </Box>
      </AppSection>
      <AppSection title="Дүн">
        <Box>
          <AppInfoRow label="Бараа" value={DeliveryDetailFormat.money(d.price)} />
          <AppInfoRow label="Хүргэлтийн үнэ" value={DeliveryDetailFormat.money(d.deliveryPrice)} />
          <AppInfoRow label="Авсан" value={DeliveryDetailFormat.money(d.received)} />
        </Box>
      </AppSection>
      {receipt !== '' ? (
        <AppSection title="Баримт">
          <CachedImage
            src={StorageUrl.resolveOrEmpty(receipt)}
            width="100%"
            height={220}
            errorView={brokenImage}
            sx={{ borderRadius: '12px' }}
          />
        </AppSection>
      ) : null}
      {d.images.length > 0 ? (
        <AppSection title="Зураг">
          <Box sx={{ display: 'flex', gap: 1, height: 96, overflowX: 'auto' }}>
            {d.images.map((path, i) => (
              <CachedImage
                key={`${path}:${i}`}
                src={StorageUrl.resolveOrEmpty(path)}
                width={96}
                height={96}
                errorView={brokenImage}
                sx={{ borderRadius: '8px', flexShrink: 0 }}
              />
            ))}
          </Box>
        </AppSection>
      ) : null}
    </Box>
  );
}
