import { config } from '@/core/config';
import { parseJsonObject } from '@/core/data/decode';
import type { HttpReply } from '@/core/network/httpReply';
import { interceptedClient } from '@/core/network/interceptedClient';
import { plainClient } from '@/core/network/plainClient';
import { ResponseLogin } from './responseLogin';

const LOGIN_PATH = '/user/api-token-auth/v2/';
const LOGIN_TIMEOUT_MS = 30_000;

function serverError(reply: HttpReply): Error {
  return new Error(`Server error (${reply.status})`);
}

const isServerError = (status: number) => status >= 500 && status <= 599;

// The two login calls: a fresh login and the renewal of a stored one.

/**
 * Form POST on a plain client (no shared headers, no request log). 200 gives
 * the decoded reply; a 5xx throws so the user sees the server's trouble
 * rather than a wrong-password message; any other status is a refusal.
 */
export async function loginController(email: string, password: string): Promise<ResponseLogin> {
  const form = new URLSearchParams({ username: email, password });
  const reply = await plainClient.post(config.apiBaseUrl + LOGIN_PATH, form, { timeoutMs: LOGIN_TIMEOUT_MS });
  if (reply.status === 200) return ResponseLogin.fromJson(parseJsonObject(reply.body, 'ResponseLogin'));
  if (isServerError(reply.status)) throw serverError(reply);
  return ResponseLogin.fromJson({ resp: false, msg: 'Wrong username/password' });
}

/**
 * Renews the stored login through the shared client, which adds the token.
 * 401 and 403 are an outright refusal (`refused`); a 5xx throws, so that a
 * server in trouble never logs the user out.
 */
export async function renewLoginController(): Promise<ResponseLogin> {
  const reply = await interceptedClient.get(config.apiBaseUrl + LOGIN_PATH, { renewsLogin: true });
  if (reply.status === 200) return ResponseLogin.fromJson(parseJsonObject(reply.body, 'ResponseLogin'));
  if (isServerError(reply.status)) throw serverError(reply);
  return ResponseLogin.fromJson({ resp: false }, reply.status === 401 || reply.status === 403);
}
