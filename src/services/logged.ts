// The one way a service logs a failed server call: the Korean text naming the failed action (ending
// "실패:") with the error. `logged` passes the error on unchanged; `loggedOr` answers a fallback.

export interface LoggedOptions {
  /** Failures that are expected and not worth a log line (a signed-out session, a silent poll). */
  quiet?: (error: unknown) => boolean;
}

function log(text: string, error: unknown, options: LoggedOptions): void {
  if (!options.quiet?.(error)) console.error(text, error);
}

/** Runs one server call; on failure logs and passes the error on unchanged. */
export async function logged<T>(text: string, run: () => Promise<T>, options: LoggedOptions = {}): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log(text, error, options);
    throw error;
  }
}

/** Runs one server call; on failure logs and answers `fallback`. */
export async function loggedOr<T>(text: string, run: () => Promise<T>, fallback: T, options: LoggedOptions = {}): Promise<T> {
  try {
    return await run();
  } catch (error) {
    log(text, error, options);
    return fallback;
  }
}
