import { configuredBackendOrigin } from '../api/backend_origin.ts';

// A URI scheme at the start of the text: letters first, then letters, digits, "+", "-", ".".
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

function isWebAddress(text: string): boolean {
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https';
}

function backendOrigin(): string {
  return configuredBackendOrigin().replace(/\/+$/, '');
}

/** Turns an image path stored by the backend into an address an image view can load. */
export const StorageUrl = {
  /**
   * A full http(s) address comes back trimmed and otherwise unchanged; any other text is a
   * path in the backend's storage area. Blank text gives null.
   */
  resolveOrNull(path: string): string | null {
    const trimmed = path.trim();
    if (trimmed === '') return null;
    if (isWebAddress(trimmed)) return trimmed;
    const rest = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
    const origin = backendOrigin();
    return rest.startsWith('storage/') ? `${origin}/${rest}` : `${origin}/storage/${rest}`;
  },

  /** `resolveOrNull`, with "" in place of null. */
  resolveOrEmpty(path: string): string {
    return StorageUrl.resolveOrNull(path) ?? '';
  },
} as const;
