// Pages for trying the app's web view on another origin than the app's. The
// probe tries, from inside the view, what a framed page must never manage:
// reaching into the app's window, navigating it, walking its history. It
// writes what happened into its own page. The help, terms and privacy pages
// of the configuration routes serve as ordinary pages that link to each other.

import type { FastifyInstance } from 'fastify';

const probe = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Web view probe</title></head>
<body style="font-family: sans-serif; margin: 24px">
<h1>Web view probe</h1>
<ul>
<li id="script">Script: off</li>
<li id="app-window">App window: not tried</li>
<li id="top-navigation">Top navigation: not tried</li>
<li id="app-history">App history: not tried</li>
</ul>
<p><a href="/pages/help">Help</a></p>
<script>
function note(id, text) { document.getElementById(id).textContent = text; }
note('script', 'Script: on');
try { void window.top.document.title; note('app-window', 'App window: reachable'); }
catch (e) { note('app-window', 'App window: blocked'); }
try { window.top.location.href = (document.referrer || 'http://localhost/') + '?escaped'; note('top-navigation', 'Top navigation: asked'); }
catch (e) { note('top-navigation', 'Top navigation: blocked'); }
try { history.go(-5); note('app-history', 'App history: asked'); }
catch (e) { note('app-history', 'App history: blocked'); }
</script>
</body></html>
`;

export function testPageRoutes(app: FastifyInstance): void {
  app.get('/test-pages/web-view-probe', { config: { auth: 'none' } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(probe),
  );
}
