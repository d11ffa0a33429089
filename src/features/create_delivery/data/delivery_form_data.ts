import {
  type ApiClient,
  type ApiRequestOptions,
  type ApiResponse,
  apiExceptionOf,
} from '../../../core/api/api_client.ts';
import { ApiException } from '../../../core/api/api_exception.ts';
import { UnknownFailure } from '../../../core/api/api_failure.ts';
import { MultipartHelper } from '../../../core/api/multipart_helper.ts';
import { textForm } from '../../../core/util/text_form.ts';
import type { DevicePhotoFiles } from './device_photo_files.ts';

const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['bmp', 'image/bmp'],
]);

/** The last piece of a path, split at every "/" and every backslash. */
export function fileNameOfPath(path: string): string {
  const pieces = path.split(/[/\\]/);
  return pieces[pieces.length - 1];
}

export function contentTypeOfFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES.get(extension) ?? 'application/octet-stream';
}

/** One file part's body: the bytes under the content type the file name gives. */
export function photoPart(bytes: Blob, path: string): { blob: Blob; fileName: string } {
  const fileName = fileNameOfPath(path);
  return { blob: new Blob([bytes], { type: contentTypeOfFileName(fileName) }), fileName };
}

/**
 * The multipart body of a creation: the fields flattened in their order (null as ""), then one
 * "image[]" part per photograph still on the device; a photograph that is gone is skipped.
 */
export async function buildDeliveryFormData(
  fields: Map<string, unknown>,
  imagePaths: readonly string[],
  files: DevicePhotoFiles,
): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of MultipartHelper.flattenLaravelFields(fields)) {
    form.append(name, value === null || value === undefined ? '' : textForm(value));
  }
  for (const path of imagePaths) {
    const bytes = await files.read(path);
    if (bytes === null) continue;
    const { blob, fileName } = photoPart(bytes, path);
    form.append('image[]', blob, fileName);
  }
  return form;
}

/** A multipart POST whose status of 400 or more, or transport failure, becomes an `ApiException`. */
export async function postFormDataOrThrow(
  client: ApiClient,
  path: string,
  form: FormData,
  options?: ApiRequestOptions,
): Promise<ApiResponse> {
  let response: ApiResponse;
  try {
    response = await client.postFormData(path, form, { options });
  } catch (error) {
    throw apiExceptionOf(error) ?? error;
  }
  const status = typeof response.status === 'number' ? response.status : 0;
  if (status < 400) return response;
  throw new ApiException(
    client.failureOf(response) ?? new UnknownFailure('Хүсэлт амжилтгүй боллоо.'),
  );
}
