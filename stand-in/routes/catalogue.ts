// The maker's app catalogue: the versions query of the start-up check, the
// app's store page and the publisher's logo. What the catalogue answers about
// the asked version is set by a control endpoint; it is "current" (the asked
// version, still available, nothing newer) until told otherwise.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../data/db';
import { readData } from '../http/bodies';
import { notFound } from '../http/errors';
import { origin, param, queryOf } from '../http/paging';
import { Fields } from '../http/validate';
import type { State } from '../state';

export const catalogueVerdicts = ['current', 'optional', 'forced', 'maintenance', 'none', 'failure'] as const;
export type CatalogueVerdict = (typeof catalogueVerdicts)[number];

// Keyed by the data set: a reset swaps `state.db`, which brings back "current".
const verdicts = new WeakMap<Db, CatalogueVerdict>();

const APP = {
  id: 1,
  name: 'kolvaro',
  description: 'School transport: schedules, pickup trips and live vehicle tracking.',
};
const PUBLISHER = { id: 1, name: 'Kolvaro Transport', website: 'https://kolvaro.test' };
const NEXT_SIZE_IN_MBS = 40;

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" rx="36" fill="#503620"/>
<path d="M62 46h22v48l40-48h27l-44 51 47 57h-28l-42-52v52H62z" fill="#ffffff"/>
</svg>
`;

/** The seed configuration's identifier is the one application the catalogue lists. */
function appIdentifier(state: State): string | undefined {
  return state.db.appConfigs.all()[0]?.applicationIdentifier;
}

/** "1.0.0(1)" is followed by "1.1.0(2)"; a version text of another form by "<text>-next". */
export function nextVersionText(version: string): string {
  const m = /^(\d+)\.(\d+)(?:\.\d+)?\((\d+)\)$/.exec(version);
  if (!m) return `${version}-next`;
  return `${m[1]}.${Number(m[2]) + 1}.0(${Number(m[3]) + 1})`;
}

interface VersionFields {
  id: number;
  version: string;
  isAvailable: boolean;
  sizeInMbs: number | null;
}

/** A version as nested one level down: its application and successor travel as ids or null. */
function versionRecord(base: string, identifier: string, v: VersionFields) {
  return {
    id: v.id,
    application: APP.id,
    version: v.version,
    release_notes: `Release ${v.version}.`,
    thumbnail: null,
    description: `${APP.name} ${v.version}`,
    contains_ad: false,
    downloads: 120,
    file: null,
    download_link: `${base}/app_store/apps/${identifier}`,
    size_in_mbs: v.sizeInMbs,
    date_posted: '2025-01-15T09:30:00Z',
    is_available: v.isAvailable,
    next_version: null,
  };
}

/** The asked version's record, with its application and its successor in full. */
function answerFor(verdict: 'current' | 'optional' | 'forced' | 'maintenance', version: string, identifier: string, base: string) {
  const installed = versionRecord(base, identifier, {
    id: 11,
    version,
    isAvailable: verdict === 'current' || verdict === 'optional',
    sizeInMbs: 38.5,
  });
  const next =
    verdict === 'optional' || verdict === 'forced'
      ? versionRecord(base, identifier, { id: 12, version: nextVersionText(version), isAvailable: true, sizeInMbs: NEXT_SIZE_IN_MBS })
      : null;
  const logo = `${base}/app_store/media/publisher-logo.svg`;
  const application = {
    ...APP,
    identifier,
    thumbnail: logo,
    publisher: { ...PUBLISHER, logo },
    is_listed: true,
    is_available: verdict !== 'maintenance',
    active_version: next ?? installed,
  };
  return { ...installed, application, next_version: next };
}

function page(results: unknown[]) {
  return { count: results.length, next: null, previous: null, results };
}

function storePage(identifier: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${APP.name} on the app catalogue</title></head>
<body style="font-family: sans-serif; margin: 24px; color: #503620">
<h1>${APP.name}</h1>
<p>${APP.description}</p>
<p>Published by ${PUBLISHER.name} · application ${identifier}</p>
</body></html>
`;
}

export function catalogueRoutes(app: FastifyInstance, state: State, control: boolean): void {
  const none = { config: { auth: 'none' as const } };

  app.get('/app_store/api/application-versions/', none, async (request: FastifyRequest, reply) => {
    const verdict = verdicts.get(state.db) ?? 'current';
    if (verdict === 'failure') return reply.code(500).send({ detail: 'A server error occurred.' });
    const query = queryOf(request);
    const identifier = param(query, 'identifier');
    const version = param(query, 'version');
    if (verdict === 'none' || identifier === undefined || identifier !== appIdentifier(state) || version === undefined) {
      return page([]);
    }
    return page([answerFor(verdict, version, identifier, origin(request))]);
  });

  app.get('/app_store/apps/:identifier', none, async (request, reply) => {
    const { identifier } = request.params as { identifier: string };
    if (identifier !== appIdentifier(state)) throw notFound();
    return reply.type('text/html; charset=utf-8').send(storePage(identifier));
  });

  app.get('/app_store/media/publisher-logo.svg', none, async (_request, reply) =>
    reply.type('image/svg+xml').send(LOGO_SVG),
  );

  if (!control) return;
  app.post('/__control/catalogue', none, async (request) => {
    const fields = new Fields(readData(request));
    const verdict = fields.choice('verdict', catalogueVerdicts);
    fields.done();
    verdicts.set(state.db, verdict as CatalogueVerdict);
    return { ok: true, verdict };
  });
}
