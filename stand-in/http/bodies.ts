// Request bodies. Every body is kept as raw bytes (the request log shows it
// as sent) and read lazily by the handler that needs it, as the back end's
// parsers do: JSON, form-encoded and multipart.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './errors';
import { pythonType } from './validate';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

interface Multipart {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/**
 * Removing the built-in parsers means JSON is not decoded on arrival: the catch-all hands the
 * bytes on as a Buffer in request.body, and bad input fails when a handler calls readData or
 * readFiles. onBody sees the bytes before the handler runs.
 */
export function installBodyParsing(app: FastifyInstance, onBody: (request: FastifyRequest, raw: Buffer) => void): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, raw, done) => {
    const body = raw as Buffer;
    onBody(request, body);
    done(null, body);
  });
}

function mediaType(request: FastifyRequest): string {
  return (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

function rawOf(request: FastifyRequest): Buffer {
  // A request without a body leaves request.body unset, so an empty buffer stands in and callers
  // need no check of their own.
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

function parseJson(text: string): Record<string, unknown> {
  // A blank body counts as an empty object, where JSON.parse would throw on it.
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw badRequest({ detail: `JSON parse error - ${(error as Error).message}` });
  }
  // typeof gives "object" for null and arrays too, so both need their own test; `[1]` is refused
  // with "but got list".
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest({ non_field_errors: [`Invalid data. Expected a dictionary, but got ${pythonType(value)}.`] });
  }
  return value as Record<string, unknown>;
}

function parseMultipart(request: FastifyRequest): Multipart {
  const header = request.headers['content-type'] ?? '';
  // A quoted boundary lands in group 1; a bare one lands in group 2 and ends at a semicolon or
  // blank.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(header);
  const fail = () => badRequest({ detail: 'Multipart form parse error - Invalid boundary in multipart: None' });
  if (!boundary) throw fail();
  const raw = rawOf(request);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const result: Multipart = { fields: {}, files: [] };
  let at = raw.indexOf(delimiter);
  if (at < 0) throw fail();
  // Each round starts with `at` on a delimiter. The two bytes after it decide: "--" closes the
  // body, a line break opens another part.
  for (;;) {
    at += delimiter.length;
    if (raw.subarray(at, at + 2).toString('latin1') === '--') return result;
    if (raw.subarray(at, at + 2).toString('latin1') === '\r\n') at += 2;
    const headerEnd = raw.indexOf('\r\n\r\n', at);
    if (headerEnd < 0) throw fail();
    // The search includes the line break before the delimiter, which keeps those two bytes out of
    // the part's data. A part with no delimiter after it fails the whole body.
    const next = raw.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw fail();
    const headers = raw.subarray(at, headerEnd).toString('utf8');
    const data = raw.subarray(headerEnd + 4, next);
    const name = /name="([^"]*)"/i.exec(headers)?.[1];
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
    const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? 'text/plain';
    // A part without a name is dropped. A filename, even an empty one, makes the part a file; a
    // repeated field name keeps its last value.
    if (name !== undefined) {
      if (filename !== undefined) result.files.push({ field: name, filename, contentType: type, data });
      else result.fields[name] = data.toString('utf8');
    }
    // `next` points at the line break, so two bytes on is the delimiter the next round expects.
    at = next + 2;
  }
}

/**
 * The request's data as an object. `acceptText` lets an endpoint take JSON
 * sent as text/plain, which the registration request does.
 */
export function readData(request: FastifyRequest, options: { acceptText?: boolean } = {}): Record<string, unknown> {
  const raw = rawOf(request);
  const type = mediaType(request);
  // No type and no bytes means no data; bytes without a type fall through to the 415.
  if (type === '' && raw.length === 0) return {};
  switch (type) {
    case 'application/json':
      return parseJson(raw.toString('utf8'));
    case 'application/x-www-form-urlencoded':
      // A repeated key keeps its last value: `a=1&a=2` gives {a: '2'}.
      return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    case 'multipart/form-data':
      // File parts are left out here; readFiles parses the body again to get them.
      return parseMultipart(request).fields;
    case 'text/plain':
      if (options.acceptText) return parseJson(raw.toString('utf8'));
      break;
  }
  throw new ApiError(415, { detail: `Unsupported media type "${request.headers['content-type'] ?? ''}" in request.` });
}

/** The files of a multipart body (none for any other body). */
export function readFiles(request: FastifyRequest): UploadedFile[] {
  return mediaType(request) === 'multipart/form-data' ? parseMultipart(request).files : [];
}
