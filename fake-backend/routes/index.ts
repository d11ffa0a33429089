import type { FakeArea } from '../area.ts';
import { deliveriesArea } from '../deliveries_store.ts';
import { authArea } from './auth.ts';
import { catalogueArea } from './catalogue.ts';
import { creationArea } from './creation.ts';
import { inventoryArea } from './inventory.ts';
import { merchantDeliveriesArea } from './merchant_deliveries.ts';
import { merchantHomeArea } from './merchant_home.ts';
import { operationsArea } from './operations.ts';
import { operationsCustomersArea } from './operations_customers.ts';
import { operationsDeliveriesArea } from './operations_deliveries.ts';
import { operationsHandoverArea } from './operations_handover.ts';
import { photoReadingArea } from './photo_reading.ts';
import { registrationArea } from './registration.ts';
import { warehouseArea } from './warehouse.ts';

/** Every area of the backend; a new area adds one line here. */
export const areas: FakeArea[] = [
  authArea,
  deliveriesArea,
  registrationArea,
  catalogueArea,
  creationArea,
  photoReadingArea,
  operationsCustomersArea,
  merchantDeliveriesArea,
  // Before the deliveries area: it adds the hand-over states to that area's action states.
  operationsHandoverArea,
  operationsDeliveriesArea,
  operationsArea,
  inventoryArea,
  merchantHomeArea,
  warehouseArea,
];
