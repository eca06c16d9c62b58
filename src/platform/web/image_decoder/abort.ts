/** The error an aborted operation fails with, as fetch's. */
export function abortError(): DOMException {
  return new DOMException("The operation was aborted.", "AbortError");
}
