import { config } from '@/core/config';
import { localStorage } from '@/core/platform/localStorage';
import { logger } from '@/core/utilities/logger';
import type { HttpInterceptor, HttpRequest, InterceptedReply } from './httpRequest';

// Printable ASCII and Latin-1 only: a line break would split the header.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  // The message names the header only: the value may be the token.
  if (!HEADER_VALUE.test(value)) throw new Error(`Invalid value for the header "${name}"`);
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

/** Sets the app's shared headers on every request, replacing the caller's of the same name. */
export class HeadersInterceptors implements HttpInterceptor {
  constructor(
    private readonly readToken: () => Promise<string | null> = () => localStorage.readToken(),
    private readonly applicationIdentifier: () => string = () => config.applicationIdentifier,
  ) {}

  async interceptRequest(request: HttpRequest): Promise<HttpRequest> {
    // Read for every request, so a new login counts from the next request on.
    const token = await this.readToken();
    const shared: [string, string][] = [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Application-Identifier', this.applicationIdentifier()],
    ];
    // An empty token is no login: "Token " with nothing after it is never sent.
    if (token) shared.push(['Authorization', `Token ${token}`]);

    const headers = { ...request.headers };
    try {
      for (const [name, value] of shared) setHeader(headers, name, value);
    } catch (error) {
      logger.error('Could not set the request headers', error);
    }
    return { ...request, headers };
  }

  interceptResponse(reply: InterceptedReply): InterceptedReply {
    return reply;
  }
}
