import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/core/data/decode';
import { getErrorMessage } from './getErrorMessage';
import { setLoggingEnabled } from './logger';

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('nothing thrown');
}

describe('getErrorMessage', () => {
  it.each([
    ['a plain message', new Error('Failed to load agents'), 'Failed to load agents'],
    ['every prefix removed, not only the first', new Error('Exception: Exception: Failed to load agents'), 'Failed to load agents'],
    ['a prefix in the middle', new Error('Request failed. Exception: timeout'), 'Request failed. timeout'],
    ['an object with one text', new Error('{"detail":"Not found."}'), 'Not found. '],
    [
      'a list, then a text, in key order',
      new Error('Exception: {"username":["Taken.","Too short."],"password1":"Too common."}'),
      'Taken. Too short. Too common. ',
    ],
    ['an empty object', new Error('{}'), ''],
    ['a JSON list stays as it is', new Error('["a","b"]'), '["a","b"]'],
    ['a bare number stays as it is', new Error('404'), '404'],
    ['a quoted text stays as it is', new Error('"oops"'), '"oops"'],
    ['numbers, nulls and nested objects', new Error('{"a":3,"b":null,"c":{"d":1}}'), '3 null {"d":1} '],
    ['a thrown string', 'Exception: Failed to load days', 'Failed to load days'],
    ['anything else', 42, '42'],
  ])('%s', (_name, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});

describe('getErrorMessage of a reply the app cannot read', () => {
  afterEach(() => {
    setLoggingEnabled(false);
    vi.restoreAllMocks();
  });

  it.each([
    [
      'the decoder\'s own error',
      thrownBy(() => parseJsonObject('<html>Bad Gateway</html>', 'failure reply')),
      'Bad reply: failure reply is not JSON',
    ],
    [
      'one wrapped by a screen',
      new Error('Exception: Bad reply: StoreRead.image must be text'),
      'Bad reply: StoreRead.image must be text',
    ],
  ])('tells the user in plain words and keeps the details for the log: %s', (_name, error, details) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setLoggingEnabled(true);
    expect(getErrorMessage(error)).toBe('The server sent a reply the app cannot read.');
    expect(logged.mock.calls.map((call) => String(call[0])).join('\n')).toContain(details);
  });
});
