// Violates: core imports a feature.
import { parcelLabel } from '../features/parcels/index.ts';

export const clockLabel = parcelLabel;
