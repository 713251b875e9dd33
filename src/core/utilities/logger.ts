import log from 'loglevel';
import { config } from '@/core/config';

/** A development log channel; a release build prints nothing. */
export interface LogChannel {
  info(message: unknown): void;
  error(message: unknown, error?: unknown): void;
}

interface PrinterSettings {
  timestamp: boolean;
  lineLength: number;
  stackFrames: number;
}

const DEFAULT_PRINTER: PrinterSettings = { timestamp: false, lineLength: 120, stackFrames: 8 };

// Keys whose values never reach a log line, compared without regard to case.
const SECRET_KEYS = [
  'token',
  'password',
  'password1',
  'password2',
  'old_password',
  'new_password1',
  'new_password2',
];
const SECRET_KEY_SET = new Set(SECRET_KEYS);
export const REDACTED = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEY_SET.has(key.toLowerCase());
}

/**
 * A copy of a decoded JSON value with every secret key's value replaced, at
 * any depth; texts inside it are scrubbed too (a body held in a field).
 */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactSecrets(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = isSecretKey(key) ? REDACTED : redactValue(item);
    }
    return out;
  }
  return value;
}

const KEY_ALTERNATION = SECRET_KEYS.join('|');
// "key": value in JSON text that may be cut short or embedded in other text,
// also with the quotes escaped (JSON held inside a JSON string).
const JSON_PAIR = new RegExp(
  `("(?:${KEY_ALTERNATION})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^\\s,}\\]]+)`,
  'gi',
);
const ESCAPED_JSON_PAIR = new RegExp(
  `(\\\\"(?:${KEY_ALTERNATION})\\\\"\\s*:\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|[^\\s,}\\]\\\\]+)`,
  'gi',
);
// key=value in a form-encoded body or a query.
const FORM_PAIR = new RegExp(`(^|[&?\\s"])((?:${KEY_ALTERNATION})=)([^&\\s"]*)`, 'gi');
// An Authorization header printed in any form.
const AUTHORIZATION = /(authorization"?\s*[:=]\s*"?)(?:(Token|Bearer|Basic)\s+)?[^"\s,}]+/gi;

function redactText(text: string): string {
  return text
    .replace(JSON_PAIR, `$1"${REDACTED}"`)
    .replace(ESCAPED_JSON_PAIR, `$1\\"${REDACTED}\\"`)
    .replace(FORM_PAIR, `$1$2${REDACTED}`)
    .replace(AUTHORIZATION, (_match, head: string, scheme?: string) =>
      scheme ? `${head}${scheme} ${REDACTED}` : `${head}${REDACTED}`,
    );
}

/**
 * Removes the values of secret keys from a body text: a JSON body at any
 * depth, a form-encoded body, or any other text that shows such pairs.
 */
export function redactSecrets(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') {
      const redacted = JSON.stringify(redactValue(parsed));
      // Keep the server's own layout when there was nothing to hide.
      return redacted === JSON.stringify(parsed) ? text : redacted;
    }
  } catch {
    // Not JSON: fall through to the text patterns.
  }
  return redactText(text);
}

// Development builds log; under Vitest it stays quiet unless a test turns it on.
let enabled = config.isDevelopment && import.meta.env?.MODE !== 'test';
const loggers = new Set<log.Logger>();

function applyLevel(target: log.Logger): void {
  target.setLevel(enabled ? 'info' : 'silent', false);
}

/** Switches every channel on or off (tests). */
export function setLoggingEnabled(on: boolean): void {
  enabled = on;
  loggers.forEach(applyLevel);
}

export function isLoggingEnabled(): boolean {
  return enabled;
}

const startedAt = Date.now();

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function timestamp(): string {
  const now = new Date();
  const elapsed = (now.getTime() - startedAt) / 1000;
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)} (+${elapsed.toFixed(3)}s)`;
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message;
  try {
    return JSON.stringify(redactValue(message), null, 2) ?? String(message);
  } catch {
    return String(message);
  }
}

function stackFrames(error: unknown, count: number): string[] {
  if (!(error instanceof Error) || !error.stack) return [];
  return error.stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at '))
    .slice(0, count)
    .map((line, index) => `#${index}   ${line.slice(3)}`);
}

function render(settings: PrinterSettings, message: unknown, error?: unknown): string {
  const rule = '─'.repeat(settings.lineLength - 1);
  const divider = '┄'.repeat(settings.lineLength - 1);
  const lines = [`┌${rule}`];
  if (settings.timestamp) lines.push(`│ ${timestamp()}`, `├${divider}`);
  for (const line of messageText(message).split('\n')) lines.push(`│ ${line}`);
  if (error !== undefined) {
    lines.push(`├${divider}`);
    for (const line of messageText(error).split('\n')) lines.push(`│ ${line}`);
    const frames = stackFrames(error, settings.stackFrames);
    if (frames.length > 0) {
      lines.push(`├${divider}`);
      for (const frame of frames) lines.push(`│ ${frame}`);
    }
  }
  lines.push(`└${rule}`);
  // Every channel scrubs what it prints, whoever built the message.
  return redactSecrets(lines.join('\n'));
}

function channel(name: string, settings: PrinterSettings): LogChannel {
  const target = log.getLogger(name);
  // Looks the console method up on each call, so nothing is bound to a stale console.
  target.methodFactory = (methodName) => (...args: unknown[]) => {
    const sink = methodName === 'error' ? console.error : console.info;
    sink(...args);
  };
  loggers.add(target);
  applyLevel(target);
  return {
    info(message) {
      if (enabled) target.info(render(settings, message));
    },
    error(message, error) {
      if (enabled) target.error(render(settings, message, error));
    },
  };
}

/** The channel of a data-source file: default printer, no time stamp. */
export function createLogger(name: string): LogChannel {
  return channel(name, DEFAULT_PRINTER);
}

/** The channel of the HTTP client's interceptors. */
export const logger: LogChannel = channel('http', { timestamp: true, lineLength: 140, stackFrames: 5 });
