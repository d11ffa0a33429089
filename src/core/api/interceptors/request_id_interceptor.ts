import type { InternalAxiosRequestConfig } from 'axios';
import { headerText } from '../api_error_mapper.ts';
import { requestExtra } from '../request_extra.ts';

/**
 * Microseconds since the Unix epoch by the wall clock. The monotonic clock only adds the
 * sub-millisecond digits: on its own it stops while a phone sleeps and falls behind.
 */
function nowMicros(): number {
  const fraction = globalThis.performance ? globalThis.performance.now() % 1 : 0;
  return Date.now() * 1000 + Math.floor(fraction * 1000);
}

/** Gives every request an "X-Request-Id", keeping one the caller set. */
export class RequestIdInterceptor {
  // Not for secrets: the id only has to be unlikely to repeat.
  constructor(private readonly random: () => number = Math.random) {}

  generateId(): string {
    const draw = Math.floor(this.random() * 0x1_0000_0000) >>> 0;
    return `req_${nowMicros()}${draw.toString(16).padStart(8, '0')}`;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const id = headerText(config.headers, 'X-Request-Id') ?? this.generateId();
    config.headers.set('X-Request-Id', id);
    requestExtra(config).requestId = id;
    return config;
  };
}
