import { configuredBackendOrigin } from '../../../core/api/api_client.ts';

/** One promotional banner: its image path as the backend lists it (trimmed, never empty). */
export class HomeBanner {
  constructor(readonly imagePath: string) {}

  /**
   * The backend's origin with the path after it. Unlike stored images, no "storage/" is put in
   * and a full address is not recognised: the banner list gives paths below the origin.
   */
  resolveUrl(origin: string = configuredBackendOrigin()): string {
    const base = origin.replace(/\/+$/, '');
    const path = this.imagePath.startsWith('/') ? this.imagePath : `/${this.imagePath}`;
    return `${base}${path}`;
  }
}
