// Query reading and paged lists: {count, next, previous, results}, 10 rows a
// page unless `limit` asks otherwise, `next`/`previous` absolute URLs on the
// host the request came to, query keys sorted as the back end writes them.

import type { FastifyRequest } from 'fastify';
import { badRequest, notFound } from './errors';

export const PAGE_SIZE = 10;

export function origin(request: FastifyRequest): string {
  return `http://${request.headers.host ?? request.host}`;
}

export function queryOf(request: FastifyRequest): URLSearchParams {
  const at = request.url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : request.url.slice(at + 1));
}

/** The last value of a key, as the back end's filters read it; blank counts as absent. */
export function param(query: URLSearchParams, key: string): string | undefined {
  const values = query.getAll(key);
  const value = values[values.length - 1];
  return value === undefined || value === '' ? undefined : value;
}

/** A numeric filter; a value that is not a number is refused. */
export function intParam(query: URLSearchParams, key: string): number | undefined {
  const value = param(query, key);
  if (value === undefined) return undefined;
  if (!/^\s*-?\d+\s*$/.test(value)) throw badRequest({ [key]: ['Enter a number.'] });
  return Number(value);
}

/** Search terms: split at blanks and commas; every term must match some field. */
export function matchesSearch(query: URLSearchParams, key: string, fields: string[]): boolean {
  const terms = (param(query, key) ?? '').split(/[\s,]+/).filter((term) => term !== '');
  const haystack = fields.map((field) => field.toLowerCase());
  return terms.every((term) => haystack.some((field) => field.includes(term.toLowerCase())));
}

/** A query component as the back end encodes it: blank as "+", only A-Z a-z 0-9 - . _ ~ kept. */
function encode(value: string): string {
  return encodeURIComponent(value)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function pageUrl(request: FastifyRequest, page: number | null): string {
  const path = request.url.split('?')[0];
  const pairs = [...queryOf(request)].filter(([key]) => key !== 'page');
  if (page !== null) pairs.push(['page', String(page)]);
  pairs.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const query = pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
  return `${origin(request)}${path}${query === '' ? '' : `?${query}`}`;
}

function positiveInt(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\+?\d+\s*$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

export function paginate<T>(request: FastifyRequest, rows: T[], shape: (row: T) => unknown) {
  const query = queryOf(request);
  const size = positiveInt(param(query, 'limit')) ?? PAGE_SIZE;
  const pages = Math.max(1, Math.ceil(rows.length / size));
  const asked = param(query, 'page');
  let page = 1;
  if (asked === 'last') page = pages;
  else if (asked !== undefined) {
    if (!/^\s*[+-]?\d+\s*$/.test(asked)) throw notFound('Invalid page.');
    page = Number(asked);
  }
  if (page < 1 || page > pages) throw notFound('Invalid page.');
  return {
    count: rows.length,
    next: page < pages ? pageUrl(request, page + 1) : null,
    previous: page === 1 ? null : pageUrl(request, page === 2 ? null : page - 1),
    results: rows.slice((page - 1) * size, page * size).map(shape),
  };
}

/** The numeric id of a detail path; anything else is not a known address. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^\d+$/.test(value)) throw notFound();
  return Number(value);
}
