// Error replies in the back end's style: {"detail": "..."} or field errors.

export class ApiError extends Error {
  /**
   * The Error message holds just the status, such as "HTTP 404"; the reply's text is in `body`.
   */
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

export type FieldErrors = Record<string, string[]>;

export const notFound = (detail = 'Not found.') => new ApiError(404, { detail });

export const forbidden = () => new ApiError(403, { detail: 'You do not have permission to perform this action.' });

/**
 * The argument becomes the whole body, so it may be a `detail` or a map of field errors.
 */
export const badRequest = (errors: Record<string, unknown>) => new ApiError(400, errors);

export const unauthorized = (detail: string) => new ApiError(401, { detail }, { 'WWW-Authenticate': 'Token' });
