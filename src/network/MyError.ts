/**
 * A failed request: the envelope's code and message, an HTTP status and the client's text, 400 for a
 * transport failure, or 1 for an answer that could not be read. A request's future fails with it.
 */
export class MyError extends Error {
  override readonly name = 'MyError';

  /**
   * @param code absent when a failure envelope carries no code
   * @param message absent (empty) when the failure has no text to show
   */
  constructor(
    readonly code: number | null,
    message: string | null,
  ) {
    super(message ?? '');
  }
}

/** What a failed request is logged as: its message, or the text of whatever else was thrown. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
