/** Locations the console opens above itself. */
export const OperationsRoutes = {
  console: '/ops',
  notifications: '/ops/notifications',
  createDelivery: '/ops/deliveries/create',
  deliveryDetail: (id: number): string => `/ops/deliveries/${id}`,
  /** A driver's detail; the name and phone ride in the query for a reload or a deep link. */
  driverDetail: (id: number, name: string, phone: string): string => {
    const query = new URLSearchParams();
    if (name !== '') query.set('name', name);
    if (phone !== '') query.set('phone', phone);
    const text = query.toString();
    return `/ops/drivers/${id}${text === '' ? '' : `?${text}`}`;
  },
} as const;
