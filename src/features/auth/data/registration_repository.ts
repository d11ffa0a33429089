import { ApiClient } from '../../../core/api/api_client.ts';
import { decodeStringKeyedMap } from '../../../core/util/text_form.ts';

export class RegistrationFormatError extends Error {
  constructor() {
    super('Expected map registration response');
    this.name = 'RegistrationFormatError';
  }
}

/** The reply body as a map with text keys; anything but a map or a JSON object text fails. */
export function asStringKeyedMap(value: unknown): Map<string, unknown> {
  let map: Map<string, unknown> | null;
  try {
    map = decodeStringKeyedMap(value);
  } catch {
    throw new RegistrationFormatError();
  }
  if (map === null) throw new RegistrationFormatError();
  return map;
}

export interface RegistrationFields {
  name: string;
  email: string;
  phone: string;
  password: string;
}

export type RegistrationOutcome = 'success' | 'Error-1' | 'Error-2';

/** A new merchant's own registration with the backend. */
export class RegistrationRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /**
   * Sends the registration as typed. Only a 200 whose "success" is true (or the text "true")
   * succeeds. A transport failure or an unreadable body rejects.
   */
  async register(fields: RegistrationFields): Promise<RegistrationOutcome> {
    const body = new URLSearchParams();
    body.append('name', fields.name);
    body.append('email', fields.email);
    body.append('phone', fields.phone);
    body.append('password', fields.password);
    const response = await this.client.post('/customer/create', body, {
      attachAuth: false,
      options: { contentType: 'application/x-www-form-urlencoded' },
    });
    if (response.status !== 200) return 'Error-2';
    const map = asStringKeyedMap(response.data);
    const success = map.get('success');
    return success === true || success === 'true' ? 'success' : 'Error-1';
  }
}
