import { FavouritesFullError } from "../../platform/errors";
import { platform } from "../../platform/platform";
import type { FavouriteRecord, FavouritesPort, ImageCachePort } from "../../platform/ports";
import { Cubit } from "../../toolkit/cubit";
import { debugPrint } from "../../toolkit/debug";
import { addressesOf } from "./favourite";

const favouriteAddedMessage = "Added to favourites";
const favouriteRemovedMessage = "Removed from favourites";
const favouritesFullMessage =
  "There is no room left on this device for another favourite. Your favourites are all kept.";
const favouriteFailedMessage = "Your favourites could not be changed. Please try again.";
const favouritesUnreadableMessage = "Your favourites could not be read.";

export type FavouritesState =
  | { readonly kind: "FavouritesLoading" }
  | { readonly kind: "FavouritesLoaded"; readonly favourites: readonly FavouriteRecord[] }
  | { readonly kind: "FavouritesFailure"; readonly message: string };

/** How a change of the favourites ended, for the message that says so. */
export type FavouriteChange = "added" | "removed" | "full" | "failed";

/** The message of a change, and whether it reads as a failure. */
export function messageOf(change: FavouriteChange): { message: string; tone: "result" | "failure" } {
  switch (change) {
    case "added":
      return { message: favouriteAddedMessage, tone: "result" };
    case "removed":
      return { message: favouriteRemovedMessage, tone: "result" };
    case "full":
      return { message: favouritesFullMessage, tone: "failure" };
    case "failed":
      return { message: favouriteFailedMessage, tone: "failure" };
  }
}

/**
 * The user's favourites for one screen: the list, newest first, kept up to
 * date with every change (in this tab or another), and the adding and
 * removing. The images of every favourite are pinned in the image cache, so
 * that they open, crop and share offline.
 */
export class FavouritesCubit extends Cubit<FavouritesState> {
  readonly #store: FavouritesPort;
  readonly #images: ImageCachePort;
  readonly #stop: () => void;
  /** Raised by every load, so that an answer overtaken by a later load is dropped. */
  #generation = 0;

  constructor(store: FavouritesPort = platform().favourites, images: ImageCachePort = platform().imageCache) {
    super({ kind: "FavouritesLoading" });
    this.#store = store;
    this.#images = images;
    this.#stop = store.onChange(() => {
      void this.load();
    });
  }

  async load(): Promise<void> {
    const generation = ++this.#generation;
    try {
      const favourites = await this.#store.list();
      if (generation !== this.#generation || this.isClosed) return;
      this.#images.pin(favourites.flatMap(addressesOf));
      this.emit({ kind: "FavouritesLoaded", favourites });
    } catch (error) {
      debugPrint("Favourites: " + String(error));
      if (generation === this.#generation)
        this.emit({ kind: "FavouritesFailure", message: favouritesUnreadableMessage });
    }
  }

  /** Is the photo `name` of the gallery at `route` a favourite, as far as the list on hand knows? */
  isFavourite(route: string, name: string): boolean {
    const state = this.state;
    return (
      state.kind === "FavouritesLoaded" &&
      state.favourites.some((favourite) => favourite.route === route && favourite.name === name)
    );
  }

  /**
   * Adds `record`. When its original's address is still to be looked up,
   * `lookUpOriginal` is asked for it afterwards; the favourite then keeps
   * it, and both images are fetched into the cache for use offline.
   */
  async add(record: FavouriteRecord, lookUpOriginal?: () => Promise<string>): Promise<FavouriteChange> {
    try {
      await this.#store.put(record);
    } catch (error) {
      debugPrint("Favourites: " + String(error));
      return error instanceof FavouritesFullError ? "full" : "failed";
    }
    void this.#keepOffline(record, lookUpOriginal);
    return "added";
  }

  async remove(route: string, name: string): Promise<FavouriteChange> {
    try {
      await this.#store.remove(route, name);
      return "removed";
    } catch (error) {
      debugPrint("Favourites: " + String(error));
      return "failed";
    }
  }

  async #keepOffline(record: FavouriteRecord, lookUpOriginal?: () => Promise<string>): Promise<void> {
    try {
      let kept = record;
      if (record.originalUrl === undefined && lookUpOriginal !== undefined) {
        const originalUrl = await lookUpOriginal();
        // Only while it is still a favourite: the user may have taken it back meanwhile.
        const current = (await this.#store.list()).find(
          (f) => f.route === record.route && f.name === record.name,
        );
        if (current === undefined) return;
        kept = { ...current, originalUrl };
        await this.#store.put(kept);
      }
      await Promise.all(addressesOf(kept).map((url) => this.#images.getSingleFile(url)));
    } catch (error) {
      // Offline or removed from the bucket: the favourite stands; its images load when they can.
      debugPrint("Favourites: " + String(error));
    }
  }

  override async close(): Promise<void> {
    this.#stop();
    await super.close();
  }
}
