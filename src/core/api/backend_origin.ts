/** The configured backend origin; empty means the page's own origin (served beside the app). */
export function configuredBackendOrigin(): string {
  const configured = (import.meta.env?.VITE_API_ORIGIN ?? '').trim();
  if (configured !== '') return configured;
  return typeof window !== 'undefined' ? window.location.origin : '';
}
