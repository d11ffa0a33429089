export { parcelLabel } from './data/parcel_label.ts';
