/*
 * Checks that the console text of an error keeps what helps diagnosis and leaves out attached
 * data.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { loggableError } from './loggable_error.ts';

describe('loggableError', () => {
  it('keeps the message and stack of an error but not what it carries', () => {
    // The request configuration, with its header, becomes a property of the error, so printing the
    // whole object would reveal it.
    const error = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', {
      headers: new AxiosHeaders({ Authorization: 'Bearer secret-token-123' }),
    });
    const text = loggableError(error);
    expect(text).toContain('Request failed');
    expect(text).not.toContain('secret-token-123');
  });

  // A string passes unchanged; other values that are not errors give only their type tag, so no
  // field value gets through.
  it.each([
    ['a text', 'plain words', 'plain words'],
    ['an object', { token: 'secret-token-123' }, '[object Object]'],
    ['nothing', undefined, '[object Undefined]'],
  ])('turns %s into a harmless text', (_, value, expected) => {
    expect(loggableError(value)).toBe(expected);
  });
});
