// Runs the stand-in back end: STAND_IN_PORT (default 8000), STAND_IN_HOST
// (default localhost), STAND_IN_CONTROL=1 for the test controls, KOLVARO_INSTANCE
// (echoed in a header, for `npm start`'s ready check).

import { startStandIn } from './server';

const port = Number(process.env.STAND_IN_PORT ?? 8000);
const host = process.env.STAND_IN_HOST || 'localhost';
const control = process.env.STAND_IN_CONTROL === '1';

const standIn = await startStandIn({ port, host, control, instance: process.env.KOLVARO_INSTANCE });
console.log(`stand-in listening on ${standIn.url}; it sends no mail but prints each one here, lines starting "[mail]"`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
