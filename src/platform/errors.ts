/**
 * A failure below the request level: no connection, refused, reset, or a host
 * that does not answer. Together with {@link TimeoutError} it is what the app
 * treats as a network failure.
 */
export class SocketError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "SocketError";
  }
}

/** An answer with a status that is not a success, such as 404 for a file that is not there. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = "HttpStatusError";
  }
}

/** True for an answer that says the file is not there (HTTP 404). */
export function isNotFound(error: unknown): boolean {
  return error instanceof HttpStatusError && error.status === 404;
}

/** An outside call that did not answer within its bound. */
export class TimeoutError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = "TimeoutError";
  }
}

/**
 * True for time-outs and socket-level failures: the cases that get the network
 * texts. An error raised on account of one (a wrapper whose `cause` chain holds
 * a time-out or socket error) counts as well, since the cause is what happened.
 */
export function isNetworkFailure(error: unknown): boolean {
  const seen = new Set<unknown>();
  let current: unknown = error;
  while (current instanceof Error && !seen.has(current)) {
    if (current instanceof SocketError || current instanceof TimeoutError) return true;
    seen.add(current);
    current = current.cause;
  }
  return false;
}

/** Races `promise` against a timer; the timer is cleared either way. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TimeoutError(`${what} timed out after ${String(ms)} ms`));
    }, ms);
  });
  return Promise.race([promise, timeout]).finally(() => {
    clearTimeout(timer);
  });
}

/** The device had no room for a favourite; the favourites stored before are all kept. */
export class FavouritesFullError extends Error {
  constructor(options?: ErrorOptions) {
    super("There is no room left on this device for another favourite.", options);
    this.name = "FavouritesFullError";
  }
}
