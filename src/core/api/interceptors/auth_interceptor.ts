import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { PublicEndpoints } from '../public_endpoints.ts';
import { rememberSentToken } from '../sent_token.ts';

/** The full URL as axios builds it: base address and path joined as texts, then the query. */
export function fullUrlOf(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri({
      baseURL: config.baseURL,
      url: config.url,
      params: config.params as unknown,
      paramsSerializer: config.paramsSerializer,
    });
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

/** The request's own path (as the client wrote it), without the query. */
export function relativePathOf(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split(/[?#]/, 1)[0];
}

/**
 * Whether a URL goes to the configured backend. Hosts compare with their port, so another
 * service on the same machine never receives the token.
 */
export function isZelvarHost(url: string, origin: string): boolean {
  const o = origin.trim();
  if (o === '') return true;
  let originHost: string;
  try {
    originHost = new URL(o).host;
  } catch {
    return url.startsWith(o);
  }
  if (originHost === '') return url.startsWith(o);
  let urlHost: string;
  try {
    urlHost = new URL(url).host;
  } catch {
    return true;
  }
  return urlHost === '' || urlHost === originHost;
}

/**
 * Adds "Authorization: Bearer <token>" to every request to the backend's own host, except
 * sign-in and registration and requests sent with `attachAuth` false. A missing token
 * never fails a request: the backend's 401 then takes its course.
 */
export class AuthInterceptor {
  constructor(
    private readonly origin: string,
    private readonly readToken: () => Promise<string | null>,
  ) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const skip = config.extra?.skipAuth === true;
    const url = fullUrlOf(config);
    if (
      skip ||
      !isZelvarHost(url, this.origin) ||
      PublicEndpoints.isCredentialUri(url) ||
      PublicEndpoints.isCredentialPath(relativePathOf(config))
    ) {
      return config;
    }
    let token: string | null;
    try {
      token = await this.readToken();
    } catch (error) {
      // Carry the request along so that the trace and the error mapping can name it.
      throw AxiosError.from(error, undefined, config);
    }
    if (token !== null && token !== '') {
      config.headers.set('Authorization', `Bearer ${token}`);
      rememberSentToken(config, token);
    }
    return config;
  };
}
