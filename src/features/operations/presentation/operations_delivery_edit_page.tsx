/*
 * Lets staff change a delivery's receiver, address, map pin, goods lines, type and amounts, and
 * sends them as one update. On opening it reads the detail and the action state, copies the detail
 * into form values and derives from the action state which fields are usable. Edits pass through
 * one update function that writes a ref and the React state together, so handlers that resume
 * after an await work on the latest form. Saving checks the required texts, lets
 * planDeliveryUpdate turn the form into a message or a request, sends the request, reads the
 * detail again and closes the page with true when it can pop.
 */
import AddIcon from '@mui/icons-material/Add';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { useAppNavigator } from '../../../app/navigation/navigation_context.tsx';
import { ApiException } from '../../../core/api/api_exception.ts';
import {
  apiFailureUserMessage,
  UnknownFailure,
  type ApiFailure,
} from '../../../core/api/api_failure.ts';
import { DestinationCoordinates } from '../../../core/geo/destination_coordinates.ts';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button.tsx';
import { AppSection } from '../../../core/widgets/app_section.tsx';
import {
  SNACK_ANCHOR_ATTRIBUTE,
  useSnackMessenger,
} from '../../../core/widgets/snack_messenger.tsx';
import {
  DestinationPickerField,
  GoodsAggregateLabel,
  LineMoney,
  OrderableItem,
  SelectedLineCard,
  showOrderableItemPicker,
  useSheetHost,
} from '../../create_delivery/index.ts';
import {
  OperationsInventoryRepositoryImpl,
  type OperationsInventoryRepository,
} from '../../operations_inventory/index.ts';
import type { OperationsDeliveryActionState } from '../data/models/operations_delivery_action_state.ts';
import { OperationsDeliveryRepositoryImpl } from '../data/operations_delivery_repository_impl.ts';
import type { DeliveryDetail } from '../../deliveries/index.ts';
import type { OperationsDeliveryRepository } from '../domain/operations_delivery_repository.ts';
import {
  DELIVERY_TYPE_LABELS,
  deliveryTypeLabel,
  deliveryTypeOf,
  editableLinesOf,
  formatEditNumber,
  isValidPin,
  lineCardError,
  planDeliveryUpdate,
  readOnlyLineTexts,
  toCreateLine,
  type EditableLine,
} from './edit/delivery_edit_values.ts';

/**
 * The two amounts are kept as text like the rest, so a half-typed value such as "12." survives
 * until it is completed.
 */
type TextFieldName =
  'name' | 'phone' | 'phone2' | 'address' | 'note' | 'orderCode' | 'price' | 'received';
type Texts = Record<TextFieldName, string>;

const EMPTY_TEXTS: Texts = {
  name: '',
  phone: '',
  phone2: '',
  address: '',
  note: '',
  orderCode: '',
  price: '',
  received: '',
};

/** Amount fields take digits, "." and "," only. */
const amountOnly = (text: string) => text.replace(/[^0-9.,]/g, '');

/**
 * The handlers on this page set or clear both halves together; isValidPin decides whether a pair
 * counts as a pin.
 */
interface Pin {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

interface EditState {
  /**
   * The delivery as loaded. Typing does not alter it; edits live in the fields below.
   */
  readonly detail: DeliveryDetail | null;
  readonly actionState: OperationsDeliveryActionState | null;
  /**
   * While set, the error view replaces the form, even if an earlier detail is still held.
   */
  readonly failure: ApiFailure | null;
  readonly isLoading: boolean;
  /**
   * Disables the inputs and also serves as the lock against a second save.
   */
  readonly isSaving: boolean;
  readonly showMore: boolean;
  readonly texts: Texts;
  readonly pin: Pin;
  /**
   * True after the user removes the pin with the picker's own clear action. Choosing a pin, or an
   * address change that drops one, sets it back to false. It lets the update plan tell a pin
   * removed by hand from one that was never there.
   */
  readonly coordinatesCleared: boolean;
  /**
   * The address as loaded, kept as the base for deciding whether the typed address differs.
   */
  readonly originalAddress: string;
  readonly deliveryType: number;
  /**
   * Lines are addressed by their position, not by item id, since two lines may hold the same item.
   */
  readonly lines: readonly EditableLine[];
  /**
   * Read only when lines may be edited. Empty also stands for a failed read.
   */
  readonly catalogue: readonly OrderableItem[];
  /**
   * A key that is absent means the field passed. The object is replaced as a whole on each save
   * attempt, so a message stays while the user types and goes at the next attempt that finds the
   * field filled.
   */
  readonly errors: Partial<Record<'name' | 'phone' | 'address', string>>;
}

/**
 * Loading starts as true because a null detail without loading is drawn as a failure, which would
 * otherwise flash before the effect runs.
 */
const INITIAL: EditState = {
  detail: null,
  actionState: null,
  failure: null,
  isLoading: true,
  isSaving: false,
  showMore: false,
  texts: EMPTY_TEXTS,
  pin: { latitude: null, longitude: null },
  coordinatesCleared: false,
  originalAddress: '',
  deliveryType: 1,
  lines: [],
  catalogue: [],
  errors: {},
};

/**
 * Builds the state patch for a freshly loaded delivery. It overwrites all the form values, so
 * edits made before a reload are lost, and it resets the address base and the cleared flag
 * together with the pin they describe. The expanded section and the field errors are left as they
 * were.
 */
function applyDetail(
  detail: DeliveryDetail,
  actionState: OperationsDeliveryActionState | null,
): Partial<EditState> {
  return {
    detail,
    actionState,
    originalAddress: detail.address,
    pin: { latitude: detail.destinationLatitude, longitude: detail.destinationLongitude },
    coordinatesCleared: false,
    texts: {
      name: detail.receiverName,
      phone: detail.phone,
      phone2: detail.phone2,
      address: detail.address,
      note: detail.note,
      orderCode: detail.orderCode,
      price: formatEditNumber(detail.price),
      received: formatEditNumber(detail.received),
    },
    deliveryType: deliveryTypeOf(detail.type),
    lines: editableLinesOf(detail),
  };
}

/** Staff edit one delivery's fields, destination and goods lines as far as the server allows. */
export function OperationsDeliveryEditPage(props: {
  deliveryId: number;
  deliveryRepository?: OperationsDeliveryRepository;
  inventoryRepository?: OperationsInventoryRepository;
}) {
  const { deliveryId } = props;
  const snack = useSnackMessenger();
  const navigator = useAppNavigator();
  const canPop = HierarchicalBack.useCanPop();
  const { show: showSheet, host: sheetHost } = useSheetHost();
  // Holds the repositories across renders; each is created by the first call that needs it.
  const repos = useRef<{
    delivery?: OperationsDeliveryRepository;
    inventory?: OperationsInventoryRepository;
  }>({});
  const repo = () =>
    (repos.current.delivery ??= props.deliveryRepository ?? new OperationsDeliveryRepositoryImpl());
  // First called when the lines turn out to be editable, so a form with locked lines creates no
  // inventory repository.
  const inventoryRepo = () =>
    (repos.current.inventory ??=
      props.inventoryRepository ?? new OperationsInventoryRepositoryImpl());

  const [state, setView] = useState<EditState>(INITIAL);
  const current = useRef<EditState>(INITIAL);
  // The ref is current at once, while the React state follows with the next render. Handlers read
  // the ref, so two changes made before a re-render both survive; a direct setView would leave the
  // ref behind.
  const update = (patch: Partial<EditState>) => {
    current.current = { ...current.current, ...patch };
    setView(current.current);
  };
  const mounted = useRef(false);

  // Fills the form from up to three reads. The detail is indispensable and its failure becomes the
  // error view; without the action state the form is read-only, and without the catalogue only
  // adding goods is affected.
  const load = async () => {
    update({ isLoading: true, failure: null });
    // Started without awaiting, so that it runs alongside the action state read below.
    const detailRead = repo().fetchDeliveryDetail(deliveryId);
    // A failed detail read is reported below; this keeps it from going unobserved meanwhile.
    detailRead.catch(() => {});
    let actionState: OperationsDeliveryActionState | null = null;
    try {
      actionState = await repo().fetchActionState(deliveryId);
    } catch {
      // The form is then read-only; the failure itself is not shown.
    }
    try {
      const detail = await detailRead;
      let catalogue: OrderableItem[] = [];
      // The comparison with true also covers an action state that could not be read.
      if (actionState?.canEditLines === true) {
        try {
          // This one page is the picker's whole catalogue; nothing more is fetched later, so an
          // item outside it cannot be added.
          const page = await inventoryRepo().fetchItems(1, 200);
          catalogue = page.items.map(
            (item) =>
              new OrderableItem(
                item.id,
                item.name,
                item.imageUrl ?? null,
                item.defaultUnitPrice ?? null,
              ),
          );
        } catch {
          // No catalogue: adding goods then says so.
        }
      }
      if (!mounted.current) return;
      // The values and the end of loading arrive in one update, so the form is not drawn with
      // blank texts first.
      update({ ...applyDetail(detail, actionState), catalogue, isLoading: false });
    } catch (error) {
      if (!mounted.current) return;
      // An error that is not an ApiException is wrapped, because the error view works on an
      // ApiFailure.
      update({
        failure:
          error instanceof ApiException ? error.failure : new UnknownFailure('Алдаа гарлаа.'),
        isLoading: false,
      });
    }
  };

  useEffect(() => {
    // Set on each run of the effect, so a run that follows the cleanup marks the page as mounted
    // again.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
    // Once per page instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = state;
  // A null action state gives false, which makes the whole form read-only.
  const canEdit = s.actionState?.canEdit === true;
  const canEditLines = s.actionState?.canEditLines === true;
  const fieldsUsable = canEdit && !s.isSaving;
  // Amounts need both permissions. With canEdit true and canEditLines false, the receiver's name
  // can be changed but the received amount cannot.
  const moneyUsable = canEdit && canEditLines && !s.isSaving;

  const setText = (name: TextFieldName, text: string) => {
    const texts = { ...current.current.texts, [name]: text };
    // Only the address has a side effect, on the pin; the other texts are just stored.
    if (name !== 'address') {
      update({ texts });
      return;
    }
    // A new address makes the old pin wrong: it goes, and the save asks the server to clear it.
    const { pin, originalAddress } = current.current;
    // Both conditions matter. The first change away from the loaded address drops a valid pin;
    // later keystrokes find no pin and just store the text. Typing the old address back does not
    // restore the pin. A pin chosen after the address was changed is dropped again by further
    // typing in that field, so the address has to be finished first.
    if (
      DestinationCoordinates.addressChanged(originalAddress, text) &&
      isValidPin(pin.latitude, pin.longitude)
    ) {
      // The cleared flag stays reserved for a pin removed by hand. The plan also receives the
      // original address, from which it can tell that the address has moved.
      update({ texts, pin: { latitude: null, longitude: null }, coordinatesCleared: false });
    } else {
      update({ texts });
    }
  };

  // Replaces the line at one position and keeps the other line objects as they are. An index
  // outside the list changes nothing.
  const changeLine = (index: number, change: (line: EditableLine) => EditableLine) => {
    const lines = current.current.lines.map((line, i) => (i === index ? change(line) : line));
    update({ lines });
  };

  const openItemPicker = async () => {
    const { catalogue, lines } = current.current;
    // Covers a catalogue that was empty as well as one that could not be read.
    if (catalogue.length === 0) {
      snack.show('Захиалах бараа олдсонгүй.');
      return;
    }
    // The ids of the items already on the form are passed along with the catalogue.
    const picked = await showOrderableItemPicker(
      showSheet,
      catalogue,
      new Set(lines.map((line) => line.itemId)),
    );
    if (picked === null || !mounted.current) return;
    // Read again after the wait, so changes made while the picker was open are kept.
    const now = current.current.lines;
    const at = now.findIndex((line) => line.itemId === picked.id);
    if (at >= 0) {
      // Picking an item that is already present adds to it instead of making a second line:
      // quantity 2 becomes 3. If several lines hold the item, the first one grows.
      changeLine(at, (line) => ({ ...line, quantity: line.quantity + 1 }));
    } else {
      // A new line starts with quantity 1 and no bonus. Its price is the catalogue's default, or
      // null when the item has none.
      update({
        lines: [
          ...now,
          {
            itemId: picked.id,
            itemName: picked.name,
            quantity: 1,
            bonusQuantity: 0,
            unitPrice: picked.defaultUnitPrice,
            comment: '',
          },
        ],
      });
    }
  };

  // Works from one snapshot of the form, so the checks and the request see the same values.
  const submit = async () => {
    const c = current.current;
    // The ref already shows a save started by an earlier press, even if the button has not been
    // re-rendered yet.
    if (c.isSaving) return;
    // All three checks run before stopping, so every missing field is marked in one go. A text of
    // blanks counts as missing. When nothing is wrong, storing the empty object removes older
    // messages.
    const errors: EditState['errors'] = {};
    if (c.texts.name.trim() === '') errors.name = 'Нэр оруулна уу';
    if (c.texts.phone.trim() === '') errors.phone = 'Утас оруулна уу';
    if (c.texts.address.trim() === '') errors.address = 'Хаяг оруулна уу';
    update({ errors });
    if (Object.keys(errors).length > 0) return;
    // The texts are handed over as typed, amounts included; turning them into request values is
    // left to the plan. The last argument tells it whether line edits are permitted.
    const plan = planDeliveryUpdate(
      {
        receiverName: c.texts.name,
        phone: c.texts.phone,
        phone2: c.texts.phone2,
        address: c.texts.address,
        note: c.texts.note,
        orderCode: c.texts.orderCode,
        priceText: c.texts.price,
        receivedText: c.texts.received,
        deliveryType: c.deliveryType,
        lines: c.lines,
        destinationLatitude: c.pin.latitude,
        destinationLongitude: c.pin.longitude,
        coordinatesCleared: c.coordinatesCleared,
        originalAddress: c.originalAddress,
      },
      c.actionState?.canEditLines === true,
    );
    // The plan holds either a message or a request. With a message nothing is sent, and the form
    // stays usable because saving has not begun.
    if ('message' in plan) {
      snack.show(plan.message);
      return;
    }
    update({ isSaving: true });
    try {
      const result = await repo().updateDelivery(deliveryId, plan.request);
      if (!mounted.current) return;
      // A refusal keeps the page open with the edits in place, so the user can correct them and
      // try again.
      if (!result.success) {
        snack.show(result.message);
        return;
      }
      // Success is announced only after this read has finished. Its value is not used here, and if
      // it fails, the catch below shows that error instead.
      await repo().fetchDeliveryDetail(deliveryId);
      if (!mounted.current) return;
      snack.show('Хадгалагдлаа');
      // The detail page waits for exactly this true before it reloads. With nothing to pop to, the
      // form simply stays open.
      if (canPop) navigator.pop(true);
    } catch (error) {
      if (mounted.current) {
        snack.show(
          error instanceof ApiException ? apiFailureUserMessage(error.failure) : 'Алдаа гарлаа.',
        );
      }
    } finally {
      // Also runs after the refusal above, which would otherwise leave the form locked. After a
      // pop the page may be gone already, hence the check.
      if (mounted.current) update({ isSaving: false });
    }
  };

  // Called as a function and not rendered as a component: a component defined inside the page
  // would be a new type on each render, and React would remount the input and lose its focus.
  const textField = (
    name: TextFieldName,
    label: string,
    options: {
      usable: boolean;
      multiline?: boolean;
      /**
       * "decimal" also turns on the character filter, so typing "12a,5" stores "12,5". "tel"
       * affects just the keyboard and the input type.
       */
      inputMode?: 'tel' | 'decimal';
      /**
       * Shown in place of helperText when both are given.
       */
      error?: string;
      helperText?: string;
    },
  ) => (
    <TextField
      label={label}
      value={s.texts[name]}
      disabled={!options.usable}
      fullWidth
      multiline={options.multiline}
      maxRows={options.multiline ? 2 : undefined}
      error={options.error !== undefined}
      helperText={options.error ?? options.helperText}
      onChange={(e) =>
        setText(name, options.inputMode === 'decimal' ? amountOnly(e.target.value) : e.target.value)
      }
      slotProps={{
        htmlInput: {
          inputMode: options.inputMode,
          type: options.inputMode === 'tel' ? 'tel' : 'text',
        },
      }}
    />
  );

  // Draws the lines as plain text or as editable cards, depending on the line permission alone;
  // canEdit is not consulted here.
  const goodsSection = () => {
    if (!canEditLines) {
      // Null when the action state gives no reason or could not be read, and then no note is
      // drawn.
      const blocker = s.actionState?.editLinesBlocker ?? null;
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {blocker !== null ? (
            <Typography variant="bodySmall">{`\u2139\uFE0F ${blocker}`}</Typography>
          ) : null}
          {s.lines.length === 0 ? (
            <Typography variant="bodyMedium">Барааны мөр байхгүй</Typography>
          ) : (
            <List dense disablePadding data-testid="read-only-lines">
              {s.lines.map((line, i) => {
                // Supplies both the trailing text and the subtitle, so the formatting of a locked
                // line stays in one place.
                const texts = readOnlyLineTexts(line);
                return (
                  <ListItem
                    key={`${line.itemId}:${i}`}
                    disableGutters
                    secondaryAction={texts.trailing}
                  >
                    <ListItemText primary={line.itemName} secondary={texts.subtitle} />
                  </ListItem>
                );
              })}
            </List>
          )}
        </Box>
      );
    }
    // The key joins item id and position because the same item may occur twice. Quantities are
    // floored at zero, so -1 is stored as 0. A blank price becomes null, which means no price and
    // is not the same as "0"; other prices are trimmed.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {s.lines.map((line, i) => (
          <SelectedLineCard
            key={`${line.itemId}:${i}`}
            line={toCreateLine(line)}
            quantityError={lineCardError(line)}
            onQuantityChanged={(q) => changeLine(i, (l) => ({ ...l, quantity: Math.max(q, 0) }))}
            onBonusQuantityChanged={(b) =>
              changeLine(i, (l) => ({ ...l, bonusQuantity: Math.max(b, 0) }))
            }
            onUnitPriceChanged={(t) =>
              changeLine(i, (l) => ({ ...l, unitPrice: t.trim() === '' ? null : t.trim() }))
            }
            onCommentChanged={(t) => changeLine(i, (l) => ({ ...l, comment: t }))}
            onRemove={() => {
              // Lines must not change under a running save, so removal is refused until it ends.
              if (current.current.isSaving) return;
              // Filters the latest list by position, so removing one of two lines with the same
              // item leaves the other.
              update({ lines: current.current.lines.filter((_, k) => k !== i) });
            }}
          />
        ))}
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          disabled={s.isSaving}
          sx={{ alignSelf: 'flex-start' }}
          onClick={() => void openItemPicker()}
        >
          + Бараа нэмэх
        </Button>
        {s.lines.length > 0 ? (
          <GoodsAggregateLabel aggregate={LineMoney.aggregateLines(s.lines)} />
        ) : null}
      </Box>
    );
  };

  // Shows the sum of the lines when it can be worked out in full, and otherwise the editable price
  // text. The sum is display only: it is not written back to the price text.
  const goodsAmount = () => {
    const aggregate = LineMoney.aggregateLines(s.lines);
    if (canEditLines && aggregate.complete) {
      return (
        <TextField
          label="Барааны дүн"
          value={aggregate.displayTotal ?? ''}
          fullWidth
          slotProps={{ htmlInput: { readOnly: true } }}
        />
      );
    }
    // The hint appears when the total is incomplete although at least one line has a price. With
    // one of three lines priced it is shown; with none priced the field stands without it.
    return textField('price', 'Барааны дүн', {
      usable: moneyUsable,
      inputMode: 'decimal',
      helperText:
        canEditLines && aggregate.pricedCount >= 1
          ? 'Зарим мөрөнд нэгж үнэ байхгүй — legacy дүн'
          : undefined,
    });
  };

  const typeBox = () => {
    // The type follows the line permission, not canEdit, so it may be fixed text while the
    // receiver fields are editable.
    if (!canEditLines) {
      return (
        <Box>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Хүргэлтийн төрөл
          </Typography>
          <Typography variant="bodyLarge">{deliveryTypeLabel(s.deliveryType)}</Typography>
        </Box>
      );
    }
    // A select needs an option that matches its value. If the delivery carried code 99 and the
    // table had no such entry, [99, "99"] would be appended, so the current type stays visible and
    // can be kept.
    const options = DELIVERY_TYPE_LABELS.some(([code]) => code === s.deliveryType)
      ? DELIVERY_TYPE_LABELS
      : [...DELIVERY_TYPE_LABELS, [s.deliveryType, String(s.deliveryType)] as [number, string]];
    return (
      <TextField
        select
        label="Хүргэлтийн төрөл"
        value={s.deliveryType}
        disabled={s.isSaving}
        fullWidth
        onChange={(e) => {
          // Compared as text, so the match does not depend on whether the event carries a number
          // or a string. What gets stored is the numeric code from the table.
          const code = options.find(([c]) => String(c) === e.target.value)?.[0];
          if (code !== undefined) update({ deliveryType: code });
        }}
      >
        {options.map(([code, label]) => (
          <MenuItem key={code} value={code}>
            {label}
          </MenuItem>
        ))}
      </TextField>
    );
  };

  // The save button lies outside this form element, so the submit event is suppressed; otherwise
  // Enter in a field could make the browser submit and reload the page. Browser validation is off
  // because submit does its own checks. The picker gets no disabled flag here, so its wrapper dims
  // it and turns off pointer input while fields are locked.
  const form = () => (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}
    >
      {!canEdit && s.actionState?.editBlocker != null ? (
        <Typography color="error" data-testid="edit-blocker">
          {s.actionState.editBlocker}
        </Typography>
      ) : null}
      <AppSection title="Хүлээн авагч">
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            {textField('name', 'Хүлээн авагч', { usable: fieldsUsable, error: s.errors.name })}
            {textField('phone', 'Утас *', {
              usable: fieldsUsable,
              inputMode: 'tel',
              error: s.errors.phone,
            })}
            {textField('address', 'Хаяг *', {
              usable: fieldsUsable,
              multiline: true,
              error: s.errors.address,
            })}
            <Box
              aria-disabled={!fieldsUsable || undefined}
              data-testid="destination-field"
              sx={fieldsUsable ? undefined : { pointerEvents: 'none', opacity: 0.6 }}
            >
              <DestinationPickerField
                latitude={s.pin.latitude}
                longitude={s.pin.longitude}
                onPicked={(latitude, longitude) =>
                  update({ pin: { latitude, longitude }, coordinatesCleared: false })
                }
                onClear={() =>
                  update({ pin: { latitude: null, longitude: null }, coordinatesCleared: true })
                }
              />
            </Box>
          </Box>
        </AppCard>
      </AppSection>
      <AppSection title="Бараа">{goodsSection()}</AppSection>
      <AppSection title="Хүргэлтийн мэдээлэл">
        <AppCard>{typeBox()}</AppCard>
      </AppSection>
      <AppCard>
        <Box
          role="button"
          tabIndex={0}
          aria-expanded={s.showMore}
          onClick={() => update({ showMore: !current.current.showMore })}
          onKeyDown={(e) => {
            // A Box with the button role gets no keyboard activation from the browser, so Enter
            // and Space are handled by hand.
            if (e.key === 'Enter' || e.key === ' ') update({ showMore: !current.current.showMore });
          }}
          sx={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}
        >
          <Typography variant="titleMedium" sx={{ flex: 1 }}>
            Нэмэлт мэдээлэл
          </Typography>
          {s.showMore ? <ExpandLess /> : <ExpandMore />}
        </Box>
        {s.showMore ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
            {textField('phone2', 'Утас 2', { usable: fieldsUsable, inputMode: 'tel' })}
            {textField('orderCode', 'Захиалгын код', { usable: fieldsUsable })}
            {textField('note', 'Тэмдэглэл', { usable: fieldsUsable, multiline: true })}
            {goodsAmount()}
            {textField('received', 'Авсан дүн', { usable: moneyUsable, inputMode: 'decimal' })}
          </Box>
        ) : null}
      </AppCard>
    </Box>
  );

  let body;
  // Loading is tested first, so a retry replaces the error view with the spinner.
  if (s.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <CircularProgress />
          <Typography>Ачаалж байна…</Typography>
        </Box>
      </Box>
    );
  } else if (s.failure !== null || s.detail === null) {
    // Covers the case of no recorded failure and no detail, so the error view still has something
    // to describe.
    const failure = s.failure ?? new UnknownFailure('Алдаа гарлаа.');
    body = (
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 480, display: 'flex' }}>
          <AppErrorState
            message={apiFailureUserMessage(failure)}
            onRetry={() => void load()}
            failure={failure}
          />
        </Box>
      </Box>
    );
  } else {
    // The save bar sits outside the scrolling box and so stays in view. The zero minimum height
    // lets that box shrink and scroll instead of pushing the bar off the screen. Without edit
    // permission the button gets null as its handler, so submit cannot be started from it.
    body = (
      <>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ maxWidth: 480, mx: 'auto', px: 2, pt: 2 }}>{form()}</Box>
        </Box>
        <Paper
          elevation={8}
          square
          // Messages float above the save bar instead of covering it.
          {...{ [SNACK_ANCHOR_ATTRIBUTE]: '' }}
          sx={{
            bgcolor: '#FFFFFF',
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
          }}
        >
          <Box sx={{ maxWidth: 480, mx: 'auto' }}>
            <AppPrimaryButton
              label="ХАДГАЛАХ"
              busy={s.isSaving}
              onPressed={canEdit ? () => void submit() : null}
            />
          </Box>
        </Paper>
      </>
    );
  }

  // True exactly when the form is on screen. A detail kept from an earlier load does not lend its
  // code to the title while a retry or an error is showing.
  const loaded = !s.isLoading && s.failure === null && s.detail !== null;
  // The sheet host is placed beside the body, so the item picker does not depend on which body
  // branch is drawn.
  return (
    <Box
      data-testid="operations-delivery-edit-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <HierarchicalBack.Leading />
          <Typography variant="titleLarge" sx={{ flex: 1, ml: 1 }} noWrap>
            {loaded && s.detail !== null ? s.detail.displayCode : 'Засах'}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
      {sheetHost}
    </Box>
  );
}
