import { createContext, useContext } from 'react';
import type { PhotoPicker } from '../../../core/platform/photo_picker.ts';
import type { DeliveryCreateImage } from '../domain/delivery_create_draft.ts';
import type { DeliveryCreateBloc } from './delivery_create_bloc.ts';
import type { SheetContent } from './use_sheet_host.tsx';

/** What the sections of one creation screen share: its state machine, sheets and photos. */
export interface CreateFormServices {
  readonly bloc: DeliveryCreateBloc;
  readonly showSheet: <T>(
    content: SheetContent<T>,
    options?: { fullHeight?: boolean },
  ) => Promise<T | null>;
  readonly photoPicker: PhotoPicker;
  /** Keeps a picked file for this screen; it is released with the screen. */
  readonly keepPhoto: (blob: Blob, name: string) => DeliveryCreateImage;
  readonly releasePhoto: (path: string) => void;
  /** Whether the screen is still shown, for results that arrive after a wait. */
  readonly mounted: () => boolean;
  /** Anchors of the parts the form scrolls to on a validation error. */
  readonly anchor: (key: FieldAnchorKey) => (element: HTMLElement | null) => void;
  /**
   * Raised with every choice or removal of a customer, which empties the goods amount: the
   * amount field is built anew to show it.
   */
  readonly customerReset: () => void;
}

export const FIELD_ANCHOR_KEYS = [
  'customer',
  'primaryPhone',
  'address',
  'merchant',
  'type',
  'lines',
] as const;
export type FieldAnchorKey = (typeof FIELD_ANCHOR_KEYS)[number];

export const CreateFormContext = createContext<CreateFormServices | null>(null);

export function useCreateForm(): CreateFormServices {
  const services = useContext(CreateFormContext);
  if (!services) throw new Error('No creation form above this section');
  return services;
}
