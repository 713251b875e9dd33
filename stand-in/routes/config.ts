// The app's configuration record, the pages its links point at, and pictures.

import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { paginate, param, queryOf } from '../http/paging';
import type { State } from '../state';
import { shapesFor } from './common';

/**
 * Keys are the last part of the /pages/ address. An entry added here is served and linked from the
 * other pages with no further change. Titles and texts go into the HTML as they stand, so markup
 * characters in them need entities.
 */
const PAGES: Record<string, { title: string; text: string }> = {
  help: {
    title: 'Help',
    text: 'Ask your school office about schedules and trips. Transport staff start a trip from a schedule; guardians follow it on the map.',
  },
  terms: {
    title: 'Terms and conditions',
    text: 'These demonstration terms cover the use of the kolvaro app with this test server. No real data is kept here.',
  },
  privacy: {
    title: 'Privacy policy',
    text: 'This test server keeps its records in memory only and forgets them when it stops.',
  },
};

/**
 * The name must be a key of PAGES, since destructuring a missing entry throws; the route checks
 * this before calling.
 */
function page(name: string): string {
  const { title, text } = PAGES[name];
  // Links every page but the current one: help shows "Terms and conditions · Privacy policy".
  const links = Object.entries(PAGES)
    .filter(([other]) => other !== name)
    .map(([other, p]) => `<a href="/pages/${other}">${p.title}</a>`)
    .join(' · ');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #503620">
<h1>${title}</h1>
<p>${text}</p>
<nav>${links}</nav>
</body></html>
`;
}

export function configRoutes(app: FastifyInstance, state: State): void {
  app.get('/settings/api/app-configs/', { config: { auth: 'public' } }, async (request) => {
    const identifier = param(queryOf(request), 'application_identifier');
    // An identifier that no record carries gives an empty list, not a 404.
    const rows = state.db.appConfigs
      .all()
      .filter((c) => identifier === undefined || c.applicationIdentifier === identifier);
    const shapes = shapesFor(state, request);
    return paginate(request, rows, (c) => shapes.appConfig(c));
  });

  app.get('/pages/:name', { config: { auth: 'none' } }, async (request, reply) => {
    const { name } = request.params as { name: string };
    // An own-property check, because a plain lookup of a name such as "constructor" would find
    // what the object inherits.
    if (!Object.hasOwn(PAGES, name)) throw notFound();
    return reply.type('text/html; charset=utf-8').send(page(name));
  });

  app.get('/media/*', { config: { auth: 'none' } }, async (request, reply) => {
    // The wildcard keeps its slashes, so /media/a/b.jpg looks up the key "a/b.jpg".
    const path = (request.params as { '*': string })['*'];
    // Answered before the lookup, so a stored file under this name would not be served.
    if (path === 'default.jpg') return reply.type('image/jpeg').send(state.defaultPicture);
    const file = state.db.media.get(path);
    if (!file) throw notFound();
    return reply.type(file.contentType).send(file.data);
  });
}
