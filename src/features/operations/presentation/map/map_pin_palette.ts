/** Colour (ARGB) and fallback hue (degrees) of one kind of pin. */
export interface PinStyle {
  readonly color: number;
  readonly hue: number;
}

/** A driver's pin by its location status, compared exactly; anything unknown is red. */
export function driverPinStyle(locationStatus: string): PinStyle {
  switch (locationStatus) {
    case 'online':
      return { color: 0xff2e7d32, hue: 120 };
    case 'stale':
      return { color: 0xffb26a00, hue: 30 };
    case 'offline':
      return { color: 0xff8b929c, hue: 270 };
    default:
      return { color: 0xffc62828, hue: 0 };
  }
}

/** A delivery's pin by its status code; delivered (3) and every other code are slate grey. */
export function deliveryPinStyle(status: number): PinStyle {
  switch (status) {
    case 1:
      return { color: 0xff1565c0, hue: 210 };
    case 2:
      return { color: 0xff6a1b9a, hue: 270 };
    case 10:
      return { color: 0xffad1457, hue: 330 };
    default:
      return { color: 0xff5a606a, hue: 60 };
  }
}
