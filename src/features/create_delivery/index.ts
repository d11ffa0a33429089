// What delivery creation gives other features: the goods-line editors, the catalogue picker,
// the destination field and the creation screen.
export {
  SelectedLineCard,
  type SelectedLineCardProps,
} from './presentation/selected_line_card.tsx';
export { QuantityStepper, type QuantityStepperProps } from './presentation/quantity_stepper.tsx';
export {
  showOrderableItemPicker,
  orderableItemPicker,
  filterOrderableItems,
} from './presentation/orderable_item_picker.tsx';
export { GoodsAggregateLabel } from './presentation/goods_aggregate_label.tsx';
export { useSheetHost, type SheetContent } from './presentation/use_sheet_host.tsx';
export {
  DestinationPickerField,
  type DestinationPickerFieldProps,
} from './presentation/destination_picker_field.tsx';
export { DestinationPickerRoute } from './presentation/destination_picker_route.tsx';
export {
  cameraTarget,
  isMapPoint,
  DEFAULT_MAP_POINT,
  DESTINATION_PICKER_PATH,
  type MapPoint,
} from './presentation/destination_point.ts';
export { CreateDeliveryPage } from './presentation/create_delivery_page.tsx';
export { DeliveryCreateContext } from './domain/delivery_create_draft.ts';
