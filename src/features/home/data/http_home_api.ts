/*
 * Fetches the two replies behind the home tab and turns them into a dashboard DTO and a list of
 * banner paths. The dashboard is strict: a failed request or an unreadable body throws. The
 * banners are lenient, both in the request and in the reading of rows.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { textForm, textKeyedRecordOrNull } from '../../../core/util/text_form.ts';
import { MerchantDashboardDto } from './merchant_dashboard_dto.ts';

export interface HomeApi {
  fetchMerchantDashboard(): Promise<MerchantDashboardDto>;
  fetchBannerImagePaths(): Promise<string[]>;
}

/** The banner paths of a banner reply, in order; anything unexpected simply gives none. */
export function readBannerImagePaths(body: unknown): string[] {
  const data = textKeyedRecordOrNull(body)?.data;
  if (!Array.isArray(data)) return [];
  const paths: string[] = [];
  for (const row of data as unknown[]) {
    const image = textKeyedRecordOrNull(row)?.image;
    // Null has to go before textForm, so a missing image is not judged by its text form.
    if (image === null || image === undefined) continue;
    const path = textForm(image).trim();
    if (path !== '') paths.push(path);
  }
  return paths;
}

export class HttpHomeApi implements HomeApi {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async fetchMerchantDashboard(): Promise<MerchantDashboardDto> {
    const response = await this.client.requestOrThrow('/merchant/dashboard');
    return MerchantDashboardDto.fromResponse(response.data);
  }

  /** Banners are public and decorative: a failed request gives none, never a failure. */
  async fetchBannerImagePaths(): Promise<string[]> {
    let body: unknown;
    try {
      body = (await this.client.requestOrThrow('/getbanner', { attachAuth: false })).data;
    } catch (error) {
      // Only backend failures become an empty list; a programming error still surfaces.
      if (error instanceof ApiException) return [];
      throw error;
    }
    return readBannerImagePaths(body);
  }
}
