/*
 * Checks that secrets are masked in the text forms a log line can hold, and that the log channels
 * print the expected boxes. The redaction cases call redactSecrets directly. The channel cases
 * replace the console methods with spies and read back what was printed, so logging has to be
 * switched on before each test and off again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createLogger, logger, redactSecrets, setLoggingEnabled } from './logger';

describe('redactSecrets', () => {
  // A body that parses is walked key by key, and one that does not goes through the text patterns.
  // In the cut-short row the value has no closing quote, so the pattern takes "abc as an unquoted
  // value and writes "***" with both quotes. Where nothing was hidden, the input comes back with
  // its own line breaks.
  it.each([
    [
      'JSON at any depth, arrays included',
      '{"username":"a@b.test","password":"hunter22","profile":{"token":"tok-1","list":[{"new_password1":"n1"}]}}',
      '{"username":"a@b.test","password":"***","profile":{"token":"***","list":[{"new_password1":"***"}]}}',
    ],
    [
      'every secret key of the account screens',
      '{"old_password":"o","new_password2":"n","password1":"p","password2":"q"}',
      '{"old_password":"***","new_password2":"***","password1":"***","password2":"***"}',
    ],
    ['keys compared without case', '{"Token":"abc"}', '{"Token":"***"}'],
    ['a form-encoded body', 'username=a%40b.test&password=hunter%2022&next=1', 'username=a%40b.test&password=***&next=1'],
    ['a form with the secret first', 'token=abc&x=1', 'token=***&x=1'],
    ['JSON cut short', '{"user":1,"token": "abc', '{"user":1,"token": "***"'],
    ['JSON held in a JSON string', '{"body":"{\\"password\\":\\"hunter22\\"}"}', '{"body":"{\\"password\\":\\"***\\"}"}'],
    ['text without secrets stays as it was', '{\n  "username": "a"\n}', '{\n  "username": "a"\n}'],
    ['a similar key is not a secret', '{"token_type":"x","passwords_match":true}', '{"token_type":"x","passwords_match":true}'],
  ])('%s', (_name, input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('hides a secret in JSON that does not parse', () => {
    expect(redactSecrets('{"user":1,"token": "abc", "x":')).not.toContain('abc');
  });
});

describe('log channels', () => {
  let info: MockInstance<typeof console.info>;
  let error: MockInstance<typeof console.info>;

  beforeEach(() => {
    // The shared logger was created on import, before these spies exist. They still see its output
    // because a channel looks up the console method on each call.
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setLoggingEnabled(true);
  });

  afterEach(() => {
    setLoggingEnabled(false);
    vi.restoreAllMocks();
  });

  const printed = (spy: MockInstance<typeof console.info>) => spy.mock.calls.map((call) => String(call[0])).join('\n');

  it('prints nothing when logging is off', () => {
    setLoggingEnabled(false);
    logger.info('hello');
    createLogger('agentDataSource').error('bad', new Error('x'));
    expect(info).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('stamps the time and draws 140-character rules on the interceptors channel only', () => {
    logger.info('first');
    createLogger('agentDataSource').info('second');
    const [[shared], [own]] = info.mock.calls.map((call) => [String(call[0]).split('\n')]);
    // The corner character counts towards the length: one corner plus 139 rule characters make
    // 140. The second line is the time stamp on the shared channel, but already the message on the
    // other one.
    expect(shared[0]).toHaveLength(140);
    expect(shared[1]).toMatch(/^│ \d{2}:\d{2}:\d{2}\.\d{3} /);
    expect(shared).toContain('│ first');
    expect(own[0]).toHaveLength(120);
    expect(own[1]).toBe('│ second');
  });

  it('prints at most 5 stack frames of an error on the interceptors channel', () => {
    const failure = new Error('boom');
    // The heading line does not start with "at ", so it takes up none of the 5 places, and frame0
    // to frame4 remain.
    failure.stack = ['Error: boom', ...Array.from({ length: 9 }, (_, i) => `    at frame${i} (file.ts:${i}:1)`)].join('\n');
    logger.error('request failed', failure);
    const text = printed(error);
    expect(text).toContain('│ boom');
    expect(text).toContain('frame4');
    expect(text).not.toContain('frame5');
  });

  // The three messages take different routes: a JSON text is matched by pattern once it sits
  // inside the box, an object is masked by key before it is printed with indentation, and the
  // header keeps its scheme word and loses the token after it.
  it('scrubs secrets from any message a channel prints', () => {
    createLogger('userServices').info('{"detail":"ok","token":"tok-secret"}');
    createLogger('userServices').info({ password: 'pw-secret', username: 'a' });
    logger.info('Authorization: Token tok-secret-2');
    const text = printed(info);
    expect(text).not.toMatch(/tok-secret|pw-secret/);
    expect(text).toContain('"username": "a"');
  });
});
