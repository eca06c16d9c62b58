/*
 * Lets a test see what was shared and choose how it ends. Both methods record first and then take
 * their answer from one place, so a rejected share is recorded too.
 */
import type { LocalFile, ShareOutcome, SharePort, ShareTextRequest } from "../ports";

export type RecordedShare =
  | { readonly kind: "text"; readonly request: ShareTextRequest }
  | { readonly kind: "files"; readonly files: readonly LocalFile[] };

/** Records shares; answers `outcome`, or rejects with `failure` when it is set. */
export class FakeShare implements SharePort {
  readonly shares: RecordedShare[] = [];
  outcome: ShareOutcome = "shared";
  failure: Error | undefined;

  shareText(request: ShareTextRequest): Promise<ShareOutcome> {
    this.shares.push({ kind: "text", request });
    return this.#answer();
  }

  shareFiles(files: readonly LocalFile[]): Promise<ShareOutcome> {
    // Copies the array, so later changes to the caller's list do not alter the record.
    this.shares.push({ kind: "files", files: [...files] });
    return this.#answer();
  }

  #answer(): Promise<ShareOutcome> {
    return this.failure === undefined ? Promise.resolve(this.outcome) : Promise.reject(this.failure);
  }
}
