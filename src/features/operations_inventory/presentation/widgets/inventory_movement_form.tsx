/*
 * Lays out the fields of one stock movement and reports each choice to its parent through
 * callbacks. Apart from the note text, which lives in a controller passed in, the values come from
 * props, so a choice shows once the parent has stored it. The intent steers the layout: it
 * supplies the two toggle options, the reasons and the decision between a driver select and the
 * reason and note fields. Ids are numbers in the props and text in the selects, and are converted
 * at that border.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { parseIntegerText } from '../../../../core/util/strict_number.ts';
import { AppLoadingState } from '../../../../core/widgets/app_loading_state.tsx';
import type { TextEditingController } from '../../../../core/widgets/text_editing_controller.ts';
import { InventoryOwnership } from '../../domain/inventory_ownership.ts';
import { InventoryMovementIntent } from '../../domain/inventory_movement_intent.ts';
import type { OperationsInventoryDriverHolding } from '../../domain/operations_inventory_driver_holding.ts';
import type { OperationsMerchant } from '../../domain/operations_merchant.ts';
import type { OperationsWarehouse } from '../../domain/operations_warehouse.ts';
import { QuantityStepper, type DriverLocation } from '../../neighbours.ts';
import { LabeledSelect } from './labeled_select.tsx';

export const NO_WAREHOUSES_TEXT =
  'Агуулах тохируулаагүй. Админ агуулах үүсгэж нээлтийн үлдэгдэл оруулна уу.';

export interface InventoryMovementFormProps {
  title: string;
  itemName: string;
  intent: InventoryMovementIntent;
  loading: boolean;
  warehouses: readonly OperationsWarehouse[];
  /**
   * This and the other selected ids are null until a choice is made; the select then shows its
   * hint.
   */
  warehouseId: number | null;
  /**
   * One entry per shop is expected: the option value is shopUserId, whereas a branch option uses
   * the record's own id.
   */
  shopOptions: readonly OperationsMerchant[];
  shopUserId: number | null;
  branchesOfShop: readonly OperationsMerchant[];
  merchantId: number | null;
  reason: string | null;
  quantity: number;
  note: TextEditingController;
  /**
   * Looked up here under warehouse_id, shop_user_id, merchant_id, driver_id, reason and quantity.
   * A message under another key is not drawn by this form.
   */
  fieldErrors: ReadonlyMap<string, string>;
  /**
   * The driver choices when goods come back; activeDrivers serves the issue to a driver instead.
   */
  returnableHoldings: readonly OperationsInventoryDriverHolding[];
  /**
   * Never offered as a choice. If there are entries during a return, a warning above the driver
   * select says that they cannot be returned.
   */
  unattributedHoldings: readonly OperationsInventoryDriverHolding[];
  activeDrivers: readonly DriverLocation[];
  loadingDrivers: boolean;
  driverId: number | null;
  onWarehouse: (id: number) => void;
  onShop: (id: number) => void;
  onBranch: (id: number) => void;
  onIntent: (intent: InventoryMovementIntent) => void;
  onReason: (reason: string) => void;
  onQuantity: (quantity: number) => void;
  onDriver: (id: number) => void;
}

/**
 * Keeps null as null, so that "nothing chosen" is not turned into the text "null".
 */
const idText = (id: number | null) => (id === null ? null : String(id));

/**
 * Reverses idText for a picked option. Text that yields no integer becomes 0, which keeps the
 * callbacks' type a plain number.
 */
const toId = (value: string) => parseIntegerText(value) ?? 0;

/** The movement's choices in their cascade: warehouse, shop, branch, then what and how much. */
export function InventoryMovementForm(p: InventoryMovementFormProps) {
  // The note changes outside React state, so this subscription is what redraws the field: typing
  // calls setText, the controller notifies, and the new text is read here. subscribe is passed
  // without its object, so it must work detached from the controller.
  const note = useSyncExternalStore(p.note.subscribe, () => p.note.text);
  const err = (key: string) => p.fieldErrors.get(key);
  // True shows the driver field; false shows the reason select and the note in its place. The
  // catalogue, toggle and quantity stay in both cases.
  const driverIntent = p.intent.withDriver;
  const quantityError = err('quantity');

  let catalogue;
  // Loading is tested before the empty list. Otherwise a list still waiting for its data would be
  // reported as having no warehouses.
  if (p.loading) catalogue = <AppLoadingState message="Ачааллаж байна…" />;
  else if (p.warehouses.length === 0) {
    catalogue = <Typography variant="body2">{NO_WAREHOUSES_TEXT}</Typography>;
  } else {
    const branchHint = p.shopUserId !== null ? 'Салбар сонгох' : 'Эхлээд мерчант сонгоно уу';
    // The cascade is enforced only at the branch, which is disabled until a shop is chosen. The
    // shop select stays enabled without a warehouse and merely changes its hint, and a receipt
    // does not ask for the warehouse first.
    catalogue = (
      <>
        <LabeledSelect
          label="Агуулах *"
          testId="inventory-warehouse-select"
          value={idText(p.warehouseId)}
          entries={p.warehouses.map((w) => ({ value: String(w.id), label: w.name }))}
          hint={p.warehouses.length > 1 ? 'Агуулах сонгох' : 'Агуулах'}
          error={err('warehouse_id')}
          onChanged={(v) => p.onWarehouse(toId(v))}
        />
        <LabeledSelect
          label="Мерчант *"
          testId="inventory-shop-select"
          value={idText(p.shopUserId)}
          entries={p.shopOptions.map((o) => ({
            value: String(o.shopUserId),
            label: InventoryOwnership.shopLabelFor(o.shopName, o.shopUserId),
          }))}
          hint={
            p.warehouseId !== null || p.intent === InventoryMovementIntent.receiveNew
              ? 'Мерчант сонгох'
              : 'Эхлээд агуулах сонгоно уу'
          }
          error={err('shop_user_id')}
          onChanged={(v) => p.onShop(toId(v))}
        />
        <LabeledSelect
          label="Салбар *"
          testId="inventory-branch-select"
          value={idText(p.merchantId)}
          entries={p.branchesOfShop.map((b) => ({
            value: String(b.id),
            label: InventoryOwnership.branchLabelFor(b.name, b.id),
          }))}
          hint={branchHint}
          disabled={p.shopUserId === null}
          error={err('merchant_id')}
          onChanged={(v) => p.onBranch(toId(v))}
        />
      </>
    );
  }

  let driverField = null;
  if (driverIntent) {
    const returning = p.intent === InventoryMovementIntent.returnFromDriver;
    let hint = 'Жолооч сонгох';
    // The hint names the first missing step of a return. With no shop and no branch it asks for
    // the shop; with a shop but no branch it asks for the branch.
    if (returning && p.merchantId === null) {
      hint = p.shopUserId === null ? 'Эхлээд мерчант сонгоно уу' : 'Эхлээд салбар сонгоно уу';
    }
    // One entry per driver: a driver holding twice for one branch is offered once.
    const seen = new Set<number>();
    // Set.add returns the set, which is truthy, so the filter records a driver and lets the
    // holding through in one expression. Driver ids 7, 9, 7 give two entries, 7 and 9, each
    // labelled from its first holding.
    const entries = returning
      ? p.returnableHoldings
          .filter((h) => !seen.has(h.driverId) && seen.add(h.driverId))
          .map((h) => ({
            value: String(h.driverId),
            label: `${h.driverName} · ${String(h.quantity)} ширхэг`,
          }))
      : p.activeDrivers.map((d) => ({
          value: String(d.id),
          label: d.name,
          secondary: d.phone !== '' ? d.phone : undefined,
        }));
    // The loading state replaces the select only for an issue. A return takes its choices from the
    // holdings, which do not depend on the driver list.
    driverField = (
      <>
        {returning && p.unattributedHoldings.length > 0 && (
          <Typography variant="body2" sx={{ color: '#B26A00' }}>
            Эзэнгүй (merchant хоосон) үлдэгдэл буцаах боломжгүй.
          </Typography>
        )}
        {!returning && p.loadingDrivers ? (
          <AppLoadingState message="Ачааллаж байна…" />
        ) : (
          <LabeledSelect
            label="Жолооч *"
            testId="inventory-driver-select"
            value={idText(p.driverId)}
            entries={entries}
            hint={hint}
            error={err('driver_id')}
            onChanged={(v) => p.onDriver(toId(v))}
          />
        )}
      </>
    );
  }

  // The current intent names both sides of the toggle, so the same form serves different pairs of
  // intents.
  const first = p.intent.nonDriverIntent;
  const second = p.intent.driverIntent;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      data-testid="inventory-movement-form"
    >
      <Box>
        <Typography variant="h5" component="h2">
          {p.title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {p.itemName}
        </Typography>
      </Box>
      {catalogue}
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={p.intent.name}
        onChange={(_, name: string | null) => {
          // An exclusive group reports null when the selected button is pressed again. Nothing
          // matches null, so the toggle cannot be left without a selection.
          const next = [first, second].find((i) => i.name === name);
          // Compares by identity, which relies on the intents being shared instances and not fresh
          // copies.
          if (next && next !== p.intent) p.onIntent(next);
        }}
      >
        <ToggleButton value={first.name}>{p.intent.nonDriverSegmentLabel}</ToggleButton>
        <ToggleButton value={second.name}>{p.intent.driverSegmentLabel}</ToggleButton>
      </ToggleButtonGroup>
      {driverField}
      {!driverIntent && (
        <LabeledSelect
          label="Шалтгаан *"
          testId="inventory-reason-select"
          value={p.reason}
          entries={p.intent.reasons.map((r) => ({ value: r, label: r }))}
          hint="Шалтгаан сонгох"
          error={err('reason')}
          onChanged={p.onReason}
        />
      )}
      <Box>
        <Typography variant="subtitle2" sx={{ fontWeight: 700, mb: 0.5 }}>
          Тоо хэмжээ
        </Typography>
        <QuantityStepper value={p.quantity} onChanged={p.onQuantity} min={1} />
        {quantityError !== undefined && quantityError.trim() !== '' && (
          <Typography
            variant="caption"
            component="div"
            data-testid="inventory-quantity-error"
            sx={{ color: 'error.main', mt: 0.5 }}
          >
            {quantityError}
          </Typography>
        )}
      </Box>
      {!driverIntent && (
        <TextField
          label="Шалтгаан / тайлбар (сонголттой)"
          multiline
          minRows={1}
          maxRows={3}
          size="small"
          value={note}
          onChange={(e) => p.note.setText(e.target.value)}
        />
      )}
    </Box>
  );
}
