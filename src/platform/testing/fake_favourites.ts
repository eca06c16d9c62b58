import type { ChangeChannel } from "../web/favourites/favourites_core";
import { FavouritesCore, MemoryChangeHub, MemoryFavouritesTable } from "../web/favourites/favourites_core";

/**
 * Favourites in memory, with the store's own logic. `table` is the device's
 * storage (`table.full` fills it); `anotherTab()` gives a second store over
 * the same storage whose changes this one hears, as a second tab would.
 */
export class FakeFavourites extends FavouritesCore {
  readonly table: MemoryFavouritesTable;
  readonly #hub: MemoryChangeHub;

  constructor(table = new MemoryFavouritesTable(), hub = new MemoryChangeHub(), channel?: ChangeChannel) {
    super(table, channel ?? hub.channel());
    this.table = table;
    this.#hub = hub;
  }

  /** The favourites as another tab of the app sees them. */
  anotherTab(): FakeFavourites {
    return new FakeFavourites(this.table, this.#hub);
  }

  /** The favourites after the app restarts: the same storage, a fresh store. */
  restarted(): FakeFavourites {
    return new FakeFavourites(this.table, new MemoryChangeHub());
  }
}
