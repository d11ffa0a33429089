/** Locations the console opens above itself. */
export const OperationsRoutes = {
  console: '/ops',
  notifications: '/ops/notifications',
  createDelivery: '/ops/deliveries/create',
} as const;
