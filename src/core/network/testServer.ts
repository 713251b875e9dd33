// A tiny HTTP server for the client tests: records every request and answers
// each one as told (a reply, a reply whose body waits, no answer at all, or a
// dropped connection).
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Behaviour =
  | { kind: 'reply'; status?: number; headers?: Record<string, string>; body?: string | Buffer }
  /** The header and `first` at once, `rest` only once `release` resolves. */
  | { kind: 'trickle'; first: string; rest: string; release: Promise<void> }
  | { kind: 'stall' }
  | { kind: 'drop' };

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Answers the next requests in this order; afterwards 200 with "{}". */
  next(...behaviours: Behaviour[]): void;
  /** Forgets the recorded requests and the pending behaviours. */
  reset(): void;
  close(): Promise<void>;
}

function reply(res: ServerResponse, behaviour: Extract<Behaviour, { kind: 'reply' }>): void {
  res.writeHead(behaviour.status ?? 200, { 'Content-Type': 'application/json', ...behaviour.headers });
  res.end(behaviour.body ?? '{}');
}

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const queue: Behaviour[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      const behaviour = queue.shift() ?? { kind: 'reply' };
      if (behaviour.kind === 'drop') req.socket.destroy();
      else if (behaviour.kind === 'reply') reply(res, behaviour);
      else if (behaviour.kind === 'trickle') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(behaviour.first);
        void behaviour.release.then(() => res.end(behaviour.rest));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    next: (...behaviours) => void queue.push(...behaviours),
    reset: () => {
      requests.length = 0;
      queue.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
