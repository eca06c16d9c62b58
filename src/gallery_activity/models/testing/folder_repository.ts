import type { MetaPayload } from "../../../content_source/content_source_response";
import { ContentSourceResponse } from "../../../content_source/content_source_response";
import { FirebaseStoragePaginationPayload } from "../../../content_source/firebase_storage_content_source/firebase_storage_pagination_payload";
import type { PageTokenPaginationConfig } from "../../../content_source/pagination_config";
import { NetworkImage, Photo } from "../../../gallery_utilities/models/photo";
import type { GalleryRepository } from "../gallery_repository";

type Answer = ContentSourceResponse<Photo, MetaPayload>;

/** Photo number `n` of a test folder. */
function folderPhoto(n: number): Photo {
  return new Photo(new NetworkImage(`http://files.test/${String(n)}.jpg`), `${String(n)}.jpg`);
}

/** Photos `from` to `to`, both included. */
export function folderPhotos(from: number, to: number): Photo[] {
  return Array.from({ length: to - from + 1 }, (_, i) => folderPhoto(from + i));
}

interface Waiting {
  readonly request: PageTokenPaginationConfig;
  readonly settle: (outcome: { answer: Answer } | { error: unknown }) => void;
}

/**
 * A repository over a folder of `count` photos, listed as the storage service
 * lists: a token is the offset where the next page starts. Each request waits
 * until the test answers it, in any order, so that tests can play out
 * overlapping loads.
 */
export class FolderRepository implements GalleryRepository {
  readonly requests: PageTokenPaginationConfig[] = [];
  readonly #waiting: Waiting[] = [];

  constructor(readonly count: number) {}

  getPhotos(request: PageTokenPaginationConfig): Promise<Answer> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      this.#waiting.push({
        request,
        settle: (outcome) => {
          if ("answer" in outcome) resolve(outcome.answer);
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- tests fail with what the SDK throws
          else reject(outcome.error);
        },
      });
    });
  }

  /** The requests still waiting for their answer, oldest first. */
  get pending(): readonly PageTokenPaginationConfig[] {
    return this.#waiting.map((w) => w.request);
  }

  /** Answers the waiting request at `index` (0 = the oldest) from the folder. */
  async answer(index = 0): Promise<void> {
    await this.#answer(index, true);
  }

  /** Answers the waiting request at `index` as an offline copy does: the photos without a payload. */
  async answerFromCopy(index = 0): Promise<void> {
    await this.#answer(index, false);
  }

  async #answer(index: number, live: boolean): Promise<void> {
    const [waiting] = this.#waiting.splice(index, 1);
    if (waiting === undefined) throw new Error(`No request waits at ${String(index)}`);
    const start = Number(waiting.request.pageToken ?? "0");
    const end = Math.min(this.count, start + waiting.request.pageSize);
    const token = end < this.count ? String(end) : undefined;
    const meta = live ? new FirebaseStoragePaginationPayload(token) : undefined;
    waiting.settle({ answer: new ContentSourceResponse(folderPhotos(start + 1, end), meta) });
    await settle();
  }

  /** Fails the waiting request at `index` with `error`. */
  async fail(error: unknown, index = 0): Promise<void> {
    const [waiting] = this.#waiting.splice(index, 1);
    if (waiting === undefined) throw new Error(`No request waits at ${String(index)}`);
    waiting.settle({ error });
    await settle();
  }
}

/** Lets every answer given so far run through its awaits. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
