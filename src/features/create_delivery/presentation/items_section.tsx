/*
 * Shows the goods part of the creation form and turns each user action on it into an event for the
 * bloc. It keeps no state of its own: lines, errors and loading flags come from the `state` prop,
 * and a change appears once the bloc supplies a new state. Adding goods goes through the item
 * picker sheet, while editing and removing go through the line cards. The total below is computed
 * from the draft's lines on each render.
 */
import AddIcon from '@mui/icons-material/Add';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppEmptyState } from '../../../core/widgets/app_empty_state.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppSection } from '../../../core/widgets/app_section.tsx';
import { LineMoney } from '../domain/line_money.ts';
import { useCreateForm } from './create_form_context.ts';
import {
  DeliveryCreateBonusQuantityChanged,
  DeliveryCreateItemAdded,
  DeliveryCreateItemRemoved,
  DeliveryCreateLineCommentChanged,
  DeliveryCreateQuantityChanged,
  DeliveryCreateUnitPriceChanged,
  deliveryCreateItemsRequested,
} from './delivery_create_event.ts';
import type { DeliveryCreateReady } from './delivery_create_state.ts';
import { GoodsAggregateLabel } from './goods_aggregate_label.tsx';
import { showOrderableItemPicker } from './orderable_item_picker.tsx';
import { SelectedLineCard } from './selected_line_card.tsx';

/** The goods lines with their editors, the add button and the goods total. */
export function ItemsSection(props: { state: DeliveryCreateReady }) {
  const { state } = props;
  const { bloc, showSheet, mounted } = useCreateForm();
  const { draft, validation } = state;

  // The picker receives the ids already in the draft along with the available items, so it can
  // tell which goods have a line. Both are taken at the moment of the click and do not follow
  // later state changes while the sheet is open.
  const addItem = async () => {
    const picked = await showOrderableItemPicker(
      showSheet,
      state.availableItems,
      new Set(draft.lines.map((line) => line.item.id)),
    );
    // The sheet may stay open for long, so the form can be gone when it returns. Nothing is added
    // then, nor when the picker gives no item.
    if (picked && mounted()) bloc.add(new DeliveryCreateItemAdded(picked));
  };

  // The order of the checks matters. Loading wins over an earlier failure, and a failure wins over
  // an empty list, so the 'no goods' message appears only once loading has ended without a
  // failure. In these three cases the line cards and the add button are not drawn, though the
  // draft keeps its lines.
  const content = () => {
    if (state.itemsLoading) return <AppLoadingState message="Ачааллаж байна…" />;
    if (state.itemsFailure) {
      return AppErrorState.fromFailure(state.itemsFailure, () =>
        bloc.add(deliveryCreateItemsRequested),
      );
    }
    if (state.availableItems.length === 0) {
      return (
        <AppEmptyState
          title="Захиалах бараа олдсонгүй"
          subtitle="Админтай холбогдоно уу."
          icon={InboxOutlined}
        />
      );
    }
    // The error for the list as a whole, shown above the cards; errors of single lines are looked
    // up by position below.
    const linesError = validation.get('lines');
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {linesError !== null ? (
          <Typography variant="bodySmall" color="error">
            {linesError}
          </Typography>
        ) : null}
        {draft.lines.map((line, i) => {
          // Events name a line by its item id, while validation names it by index. The third card,
          // for example, reads its error from `lines.2.quantity` but sends its changes under its
          // item's id. Both hold only while the draft has at most one line per item and the errors
          // were computed for the same line order.
          const id = line.item.id;
          return (
            <SelectedLineCard
              // By item, not position: removing a line must not hand its fields to the next.
              key={id}
              line={line}
              onQuantityChanged={(q) => bloc.add(new DeliveryCreateQuantityChanged(id, q))}
              onBonusQuantityChanged={(b) =>
                bloc.add(new DeliveryCreateBonusQuantityChanged(id, b))
              }
              onUnitPriceChanged={(t) => bloc.add(new DeliveryCreateUnitPriceChanged(id, t))}
              onCommentChanged={(t) => bloc.add(new DeliveryCreateLineCommentChanged(id, t))}
              onRemove={() => bloc.add(new DeliveryCreateItemRemoved(id))}
              quantityError={validation.get(`lines.${i}.quantity`)}
              bonusQuantityError={validation.get(`lines.${i}.bonusQuantity`)}
              unitPriceError={validation.get(`lines.${i}.unit_price`)}
            />
          );
        })}
        <Button
          variant="outlined"
          startIcon={<AddIcon />}
          sx={{ alignSelf: 'flex-start' }}
          onClick={() => void addItem()}
        >
          + Бараа нэмэх
        </Button>
        {draft.lines.length > 0 ? (
          <GoodsAggregateLabel aggregate={LineMoney.aggregateLines(draft.lines)} />
        ) : null}
      </Box>
    );
  };

  // The quantity subtitle depends on the draft alone, so it stays visible while the content shows
  // loading, a failure or the empty state.
  return (
    <AppSection
      title="Бараа"
      subtitle={draft.lines.length > 0 ? `Нийт тоо: ${draft.totalQuantity}` : null}
    >
      {content()}
    </AppSection>
  );
}
