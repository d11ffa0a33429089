import type { RouteModule } from '../env.ts';
import { authRoutes } from './auth.ts';
import { creationRoutes } from './creation.ts';
import { merchantDeliveryRoutes } from './merchant_deliveries.ts';
import { registrationRoutes } from './registration.ts';

/** Every feature's routes; each feature adds its module here. */
export const routeModules: RouteModule[] = [
  authRoutes,
  registrationRoutes,
  creationRoutes,
  merchantDeliveryRoutes,
];

/** Paths under /api/v1 that answer without a token. */
export const publicApiPaths = ['/login', '/customer/create'];
