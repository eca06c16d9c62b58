/**
 * Text as the search compares it: lower case, decomposed, with the combining
 * marks taken off, so that "Café", "CAFE" and "cafe" are one text. Lowering
 * comes first: some capitals lower to a letter and a mark ("İ").
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize("NFD").replace(/\p{M}/gu, "");
}

/** A folded query: blanks at either end dropped and runs of blanks made one. */
function foldQuery(query: string): string {
  return foldForSearch(query).trim().replace(/\s+/gu, " ");
}

/** How well a name matches: the query starts one of its words, or only lies inside one. */
export type MatchRank = "wordPrefix" | "substring";

const wordCharacter = /[\p{L}\p{N}]/u;

/**
 * The rank of `folded` (a folded name) for `query` (a folded, non-empty
 * query), or undefined when the name does not hold the query. A word starts
 * at the name's start or after a character that is neither a letter nor a
 * digit ("photo_0012" has the words "photo" and "0012").
 */
export function matchRank(folded: string, query: string): MatchRank | undefined {
  let at = folded.indexOf(query);
  if (at < 0) return undefined;
  while (at >= 0) {
    if (at === 0 || !wordCharacter.test(folded.charAt(at - 1))) return "wordPrefix";
    at = folded.indexOf(query, at + 1);
  }
  return "substring";
}

/** What a match of a {@link NameIndex} gives: the first items in rank order, and how many matched in all. */
export interface NameMatches<T> {
  readonly items: readonly T[];
  readonly total: number;
}

interface Entry<T> {
  readonly item: T;
  readonly folded: string;
}

/**
 * Names to search, in groups (a gallery each) kept in group order whatever
 * order they arrive in. Names are folded once, when a group is set, so a
 * query costs one pass of plain substring searches over the folded names.
 */
export class NameIndex<T> {
  readonly #groups = new Map<number, Entry<T>[]>();
  #order: readonly number[] = [];

  /** Sets (or replaces) group `group` to `items`, named by `nameOf`. */
  setGroup(group: number, items: readonly T[], nameOf: (item: T) => string): void {
    this.#groups.set(group, []);
    this.addToGroup(group, items, nameOf);
  }

  /** Adds `items` at the end of group `group` (which may be new). */
  addToGroup(group: number, items: readonly T[], nameOf: (item: T) => string): void {
    let entries = this.#groups.get(group);
    if (entries === undefined) {
      entries = [];
      this.#groups.set(group, entries);
    }
    for (const item of items) entries.push({ item, folded: foldForSearch(nameOf(item)) });
    this.#order = [...this.#groups.keys()].sort((a, b) => a - b);
  }

  /** Number of names held. */
  get size(): number {
    let size = 0;
    for (const entries of this.#groups.values()) size += entries.length;
    return size;
  }

  /**
   * The items whose names hold `query`, case and accents aside: those where it
   * starts a word first, then the others, each in group and then index
   * order; at most `limit` of them, with the count of all matches. An empty
   * query matches nothing.
   */
  match(query: string, limit: number): NameMatches<T> {
    const folded = foldQuery(query);
    if (folded === "") return { items: [], total: 0 };
    const first: T[] = [];
    const rest: T[] = [];
    let total = 0;
    for (const group of this.#order) {
      for (const entry of this.#groups.get(group) ?? []) {
        const rank = matchRank(entry.folded, folded);
        if (rank === undefined) continue;
        total += 1;
        if (rank === "wordPrefix") {
          if (first.length < limit) first.push(entry.item);
        } else if (rest.length < limit) {
          rest.push(entry.item);
        }
      }
    }
    return { items: [...first, ...rest].slice(0, limit), total };
  }
}
