// Violates: a feature imports another feature's file other than its index.ts.
import { parcelLabel } from '../parcels/data/parcel_label.ts';

export const routeList = parcelLabel;
