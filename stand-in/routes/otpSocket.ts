// The one-time-code web socket of a pending registration, /ws/chat/<uid>/.
// The back end pushes {"message": "<code>"} on it and reads nothing from the
// app. Any origin is accepted: a browser sends the page's own origin and
// cannot be told to send another. With control on, tests push frames and
// close sockets with a chosen code.

import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { readData } from '../http/bodies';
import { notFound } from '../http/errors';
import { Fields } from '../http/validate';
import type { State } from '../state';

/** What the routes use of a server-side socket. */
interface ServerSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'close', listener: () => void): void;
}

const OPEN = 1;

/** Codes a server may send in a close frame. */
function isSendableCloseCode(code: number): boolean {
  return (code >= 1000 && code <= 1014 && ![1004, 1005, 1006].includes(code)) || (code >= 3000 && code <= 4999);
}

export async function otpSocketRoutes(app: FastifyInstance, state: State, control: boolean): Promise<void> {
  // One server-wide plugin instance serves every socket route.
  if (!app.hasDecorator('websocketServer')) await app.register(websocket);

  /** Open sockets by path, e.g. "/ws/chat/<uid>/". */
  const sockets = new Map<string, Set<ServerSocket>>();

  app.get('/ws/chat/:uid/', { websocket: true, config: { auth: 'public' } }, (socket: ServerSocket, request) => {
    const path = request.url.split('?')[0];
    const open = sockets.get(path) ?? new Set<ServerSocket>();
    sockets.set(path, open);
    open.add(socket);
    socket.on('close', () => {
      open.delete(socket);
      if (open.size === 0 && sockets.get(path) === open) sockets.delete(path);
    });
  });

  if (!control) return;
  const none = { config: { auth: 'none' as const } };

  // {uid, frame?}: without a frame, the pending code of that uid as {"message": code};
  // a text frame goes out as it is, any other JSON value as its JSON text.
  app.post('/__control/otp-push', none, async (request) => {
    const data = readData(request);
    const fields = new Fields(data);
    const uid = fields.text('uid') as string;
    fields.done();
    let text: string;
    if (data.frame === undefined) {
      const pending = state.db.pendingChecks.get(uid);
      if (!pending) throw notFound('No pending code for this uid.');
      text = JSON.stringify({ message: pending.code });
    } else {
      text = typeof data.frame === 'string' ? data.frame : JSON.stringify(data.frame);
    }
    let sent = 0;
    for (const socket of sockets.get(`/ws/chat/${uid}/`) ?? []) {
      if (socket.readyState !== OPEN) continue;
      socket.send(text);
      sent += 1;
    }
    return { sent };
  });

  // {path, code, reason?}: closes every open socket of that path with the code.
  app.post('/__control/socket-close', none, async (request) => {
    const data = readData(request);
    const fields = new Fields(data);
    const path = fields.text('path') as string;
    const reason = fields.text('reason', { required: false, blank: true }) ?? '';
    const code = data.code ?? 1000;
    if (typeof code !== 'number' || !Number.isInteger(code) || !isSendableCloseCode(code)) {
      fields.fail('code', 'Give a close code a server may send: 1000-1014 but 1004-1006, or 3000-4999.');
    }
    fields.done();
    let closed = 0;
    for (const socket of sockets.get(path) ?? []) {
      if (socket.readyState !== OPEN) continue;
      socket.close(code as number, reason);
      closed += 1;
    }
    return { closed };
  });
}
