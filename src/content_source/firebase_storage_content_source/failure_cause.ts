import { SocketError } from "../../platform/errors";
import { platform } from "../../platform/platform";

/** The storage SDK's code for an operation that kept failing until its retry time ran out. */
const retryLimitExceededCode = "storage/retry-limit-exceeded";

function isRetryLimitError(error: unknown): boolean {
  return (
    typeof error === "object" && error !== null && "code" in error && error.code === retryLimitExceededCode
  );
}

/**
 * The failure as its cause is: the storage SDK gives up with one and the same
 * retry-limit error whether the service never answered (refused or reset
 * connections) or kept answering a retryable status such as 503. When the
 * service's host cannot be reached either, the failure is a socket-level one
 * (a `SocketError` whose cause is the SDK's error); otherwise it stays as it is.
 */
export async function failureByCause(error: unknown, serviceHost: string): Promise<unknown> {
  if (!isRetryLimitError(error)) return error;
  try {
    await platform().connectivity.lookupHost(serviceHost);
    return error;
  } catch (lookupError) {
    if (!(lookupError instanceof SocketError)) return error;
    return new SocketError(`The storage service at ${serviceHost} cannot be reached`, { cause: error });
  }
}
