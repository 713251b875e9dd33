/*
 * Checks the text `getErrorMessage` gives for a thrown value, in three groups: ordinary errors and
 * JSON objects of field messages, requests without a reply, and replies that cannot be decoded.
 * The first group compares the returned text alone. The other two also switch logging on and catch
 * `console.error`, since there the user gets a plain sentence while the technical details must
 * still reach the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJsonObject } from '@/core/data/decode';
import { TIMEOUT_MESSAGE, TransportError } from '@/core/network/transport';
import { getErrorMessage } from './getErrorMessage';
import { setLoggingEnabled } from './logger';

/**
 * Hands back what `run` throws, so a table can hold a real decoder error. The closing throw stands
 * outside the `try`, so it is not caught here: a `run` that succeeds stops the table from being
 * built.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('nothing thrown');
}

describe('getErrorMessage', () => {
  // Each text found in a JSON object is followed by a space, the last one too:
  // `{"a":3,"b":null,...}` gives "3 ", nothing for the null, then the nested e-mail text and its
  // space. Plain messages get no space added.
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
    // A nested record's field errors are messages too; a null holds none.
    ['numbers, nulls and nested objects', new Error('{"a":3,"b":null,"c":{"user":{"email":["Enter a valid email address."]}}}'), '3 Enter a valid email address. '],
    ['a thrown string', 'Exception: Failed to load days', 'Failed to load days'],
    ['anything else', 42, '42'],
  ])('%s', (_name, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});

describe('getErrorMessage of a request without a reply', () => {
  // The logging switch and the console spy outlive a single test, so both are put back after each
  // row.
  afterEach(() => {
    setLoggingEnabled(false);
    vi.restoreAllMocks();
  });

  const NO_CONNECTION = 'No connection to the server.';
  // Only the time-out row expects its own sentence; a body that broke off reads the same to the
  // user as a refused connection.
  it.each([
    ['offline or refused (the browser\'s text)', new TransportError('Failed to fetch', false, false, 'GET', 'http://api.test/kolvaro/api/agents/'), NO_CONNECTION],
    ['refused (Node\'s text)', new TransportError('fetch failed: connect ECONNREFUSED 127.0.0.1:8000', false, false, 'POST', 'http://api.test/x/'), NO_CONNECTION],
    ['a body that broke off', new TransportError('network error', false, true, 'GET', 'http://api.test/x/'), NO_CONNECTION],
    ['a time-out', new TransportError(TIMEOUT_MESSAGE, true, false, 'GET', 'http://api.test/x/'), 'The server did not answer in time.'],
  ])('tells the user in plain words and keeps the details for the log: %s', (_name, error, text) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setLoggingEnabled(true);
    expect(getErrorMessage(error)).toBe(text);
    // Joins the first argument of every logged call, so the details may come in any call and with
    // other text around them.
    expect(logged.mock.calls.map((call) => String(call[0])).join('\n')).toContain(`${error.method} ${error.url}: ${error.message}`);
  });
});

describe('getErrorMessage of a reply the app cannot read', () => {
  afterEach(() => {
    setLoggingEnabled(false);
    vi.restoreAllMocks();
  });

  // The second row is a plain `Error` with a prefix in front, so the unreadable reply has to be
  // recognised by its message, not by its class.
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
