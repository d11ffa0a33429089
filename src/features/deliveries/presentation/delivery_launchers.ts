import { Launcher } from '../../../core/platform/launcher.ts';

/** The map search page; it shows the point of its query. */
const MAP_SEARCH = 'https://www.google.com/maps/search/';

// A path may hold these as they are; every other character is percent-encoded.
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodePath(text: string): string {
  let out = '';
  for (const ch of text) {
    out += PATH_SAFE.test(ch) ? ch : encodeURIComponent(ch);
  }
  return out;
}

/** The shortest text that reads back as the same number; whole numbers keep ".0". */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** The `tel:` address of a phone number, or null for a blank one. */
export function phoneAddress(phone: string): string | null {
  const trimmed = phone.trim();
  if (trimmed === '') return null;
  try {
    return `tel:${encodePath(trimmed)}`;
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
}

export function mapSearchAddress(latitude: number, longitude: number): string {
  return `${MAP_SEARCH}?api=1&query=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

/** Opens the dialer with the number; nothing when it is blank or cannot be opened. */
export async function openDeliveryPhone(phone: string): Promise<void> {
  const address = phoneAddress(phone);
  if (address === null || !Launcher.canLaunch(address)) return;
  await Launcher.launch(address);
}

/** Opens the map search page on the point, outside the app. */
export async function openDeliveryMap(latitude: number, longitude: number): Promise<void> {
  const address = mapSearchAddress(latitude, longitude);
  if (!Launcher.canLaunch(address)) return;
  await Launcher.launch(address);
}
