/*
 * Carries out the creation feature's backend calls over HTTP and hands back domain objects. The
 * loaders send a request and pass the reply body to the readers, while the two uploads build a
 * multipart form from photographs in the `DevicePhotoFiles` store and send it through
 * `postFormDataOrThrow`. Photographs are referred to by path alone, so a path must still be in the
 * injected store when the call is made.
 */
import { ApiClient } from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure, ValidationFailure } from '../../../core/api/api_failure.ts';
import type { DeliveryCreateRequest } from '../domain/delivery_create_request.ts';
import type { DeliveryCreateResult } from '../domain/delivery_create_result.ts';
import { DeliveryImageParseResult } from '../domain/delivery_image_parse_result.ts';
import type { DeliveryTypeOption } from '../domain/delivery_type_option.ts';
import type { MerchantBranch } from '../domain/merchant_branch.ts';
import type { OrderableItem } from '../domain/orderable_item.ts';
import {
  DeliveryCreateResultDto,
  asMap,
  dataList,
  parseDeliveryTypeOptions,
  readMerchantBranches,
  readOrderableItems,
  tryTextKeyedMap,
} from './create_delivery_readers.ts';
import { buildDeliveryFormData, photoPart, postFormDataOrThrow } from './delivery_form_data.ts';
import { type DevicePhotoFiles, pickedPhotoFiles } from './device_photo_files.ts';

/** Reading a photograph takes the backend a while: its own longer time-out. */
export const PHOTO_READING_TIMEOUT_MS = 60_000;

/**
 * The transport seam that `CreateDeliveryRepositoryImpl` depends on; unlike the repository, it
 * needs the merchant id passed in.
 */
export interface CreateDeliveryApi {
  fetchOrderableItems(): Promise<OrderableItem[]>;
  fetchMerchantBranches(merchantId: string): Promise<MerchantBranch[]>;
  fetchDeliveryTypes(): Promise<DeliveryTypeOption[]>;
  createDelivery(request: DeliveryCreateRequest): Promise<DeliveryCreateResult>;
  parseDeliveryImage(path: string): Promise<DeliveryImageParseResult>;
}

/** The id of a created delivery from the `data` of a creation reply. */
export function readCreatedDelivery(body: unknown): DeliveryCreateResult {
  const data = tryTextKeyedMap(asMap(body).data);
  if (data === null) {
    throw new ApiException(new UnknownFailure('Үүсгэсэн хүргэлтийн хариу буруу байна.'));
  }
  const dto = DeliveryCreateResultDto.fromJson(data);
  // `fromJson` turns a missing or unreadable id into 0, so this check also covers a reply without
  // an id. The request has already been answered with a status below 400 by now, so an error here
  // does not prove that nothing was created.
  if (dto.id <= 0) {
    throw new ApiException(new UnknownFailure('Үүсгэсэн хүргэлтийн ID олдсонгүй.'));
  }
  return dto.toDomain();
}

export class HttpCreateDeliveryApi implements CreateDeliveryApi {
  /**
   * By default it shares `pickedPhotoFiles` with the photo picker; with another store, the paths
   * that the picker hands out would not be found.
   */
  constructor(
    private readonly client: ApiClient = ApiClient.instance,
    private readonly files: DevicePhotoFiles = pickedPhotoFiles,
  ) {}

  async fetchOrderableItems(): Promise<OrderableItem[]> {
    const response = await this.client.requestOrThrow('/merchant/items');
    return readOrderableItems(dataList(response.data));
  }

  async fetchMerchantBranches(merchantId: string): Promise<MerchantBranch[]> {
    // Encoding keeps the id inside one path segment: "a/b" is sent as "a%2Fb".
    const response = await this.client.requestOrThrow(
      `/delivery/merchant/${encodeURIComponent(merchantId)}`,
    );
    return readMerchantBranches(dataList(response.data));
  }

  async fetchDeliveryTypes(): Promise<DeliveryTypeOption[]> {
    const response = await this.client.requestOrThrow('/delivery/defaultprice');
    // The whole body is passed on, without `dataList`, so a reply of an unexpected shape yields
    // the default types instead of an exception.
    return parseDeliveryTypeOptions(response.data);
  }

  async createDelivery(request: DeliveryCreateRequest): Promise<DeliveryCreateResult> {
    // All photographs are read before anything is sent. One that is no longer in the store is left
    // out and the delivery is still created, unlike in `parseDeliveryImage`, where the photograph
    // is the whole point of the call.
    const form = await buildDeliveryFormData(
      request.toLaravelFields(),
      request.imagePaths,
      this.files,
    );
    const response = await postFormDataOrThrow(this.client, '/merchant/deliveries', form);
    return readCreatedDelivery(response.data);
  }

  async parseDeliveryImage(path: string): Promise<DeliveryImageParseResult> {
    const bytes = await this.files.read(path);
    if (bytes === null) {
      // Raised locally before any request; the 422 gives callers the same kind of failure as a
      // rejected field.
      throw new ApiException(new ValidationFailure('Зураг олдсонгүй.', { statusCode: 422 }));
    }
    const form = new FormData();
    const { blob, fileName } = photoPart(bytes, path);
    form.append('image', blob, fileName);
    // The longer time-out applies to this request alone; `createDelivery` passes no options.
    const response = await postFormDataOrThrow(
      this.client,
      '/merchant/deliveries/parse-image',
      form,
      { timeoutMs: PHOTO_READING_TIMEOUT_MS },
    );
    const data = tryTextKeyedMap(asMap(response.data).data);
    if (data === null) {
      throw new ApiException(new UnknownFailure('Зургаас уншсан хариу буруу байна.'));
    }
    return DeliveryImageParseResult.fromJson(data);
  }
}
