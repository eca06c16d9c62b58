/*
 * Checks name matching from the bottom up: folding text, ranking one name against one query, and
 * answering a query from an index of numbered groups. The ranking cases pass text that is already
 * folded, because matchRank compares it as it stands; raw queries with capitals, accents or extra
 * blanks go through the index instead. Each name is its own item there, so the expected lists show
 * the order directly.
 */
import { foldForSearch, matchRank, NameIndex } from "./search_matcher";

describe("foldForSearch", () => {
  test.each([
    ["Café Doll", "cafe doll"],
    ["CRÈME BRÛLÉE", "creme brulee"],
    ["Ñandú", "nandu"],
    ["İstanbul", "istanbul"],
    // Already composed or already decomposed: one text.
    ["Cafe\u0301", "cafe"],
    ["🦄 Unicorn", "🦄 unicorn"],
  ])("%j folds to %j", (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe("matchRank", () => {
  test.each([
    ["cafe doll", "cafe", "wordPrefix"],
    ["cafe doll", "doll", "wordPrefix"],
    ["photo_00012", "00012", "wordPrefix"],
    ["the-unicorn", "uni", "wordPrefix"],
    ["decaf coffee", "caf", "substring"],
    // A later occurrence at a word start still counts as a word prefix.
    ["decaf cafe", "caf", "wordPrefix"],
    ["cafe doll", "cafe doll", "wordPrefix"],
    ["cafe doll", "tea", undefined],
    ["cafe", "cafe doll", undefined],
  ])("%j for the query %j: %s", (name, query, rank) => {
    // For "decaf cafe" and "caf" the first hit is at 2, after the letter "e", so the scan goes on
    // to 6, where a blank comes before it.
    expect(matchRank(name, query)).toBe(rank);
  });
});

describe("NameIndex", () => {
  const names = {
    0: ["Sunset.jpg", "Café Doll.jpg", "Decafé Morning.png"],
    1: ["CAFE racer.webp", "Unicorn.jpg"],
  };

  function index(): NameIndex<string> {
    const built = new NameIndex<string>();
    // Groups arrive out of order, as background listings finish.
    built.setGroup(1, names[1], (name) => name);
    built.setGroup(0, names[0], (name) => name);
    return built;
  }

  test.each([
    ["cafe", ["Café Doll.jpg", "CAFE racer.webp", "Decafé Morning.png"]],
    ["CAFÉ", ["Café Doll.jpg", "CAFE racer.webp", "Decafé Morning.png"]],
    ["  café   doll ", ["Café Doll.jpg"]],
    ["doll", ["Café Doll.jpg"]],
    ["corn", ["Unicorn.jpg"]],
    ["uni", ["Unicorn.jpg"]],
    ["tea", []],
    ["", []],
    ["   ", []],
  ])("%j finds %j, word prefixes first, then in gallery order", (query, found) => {
    const matches = index().match(query, 10);
    expect(matches.items).toEqual(found);
    expect(matches.total).toBe(found.length);
  });

  test("gives at most the limit, word prefixes first, and counts every match", () => {
    const built = new NameIndex<string>();
    built.setGroup(0, ["xa 1", "a 2", "xa 3", "a 4", "a 5"], (name) => name);
    // "a 5" is counted though two word prefixes already fill the limit, and "xa 1" and "xa 3" are
    // counted but cut off behind them: 3 + 2 = 5.
    expect(built.match("a", 2)).toEqual({ items: ["a 2", "a 4"], total: 5 });
    expect(built.match("a", 4)).toEqual({ items: ["a 2", "a 4", "a 5", "xa 1"], total: 5 });
  });

  test("names added to a group come after its others", () => {
    const built = index();
    built.addToGroup(0, ["Cafe Later.jpg"], (name) => name);
    built.addToGroup(2, ["Cafe Elsewhere.jpg"], (name) => name);
    // Group number outranks time of arrival: the late name in group 0 still precedes group 1, and
    // rank outranks both, so "Decafé Morning.png" from group 0 comes last.
    expect(built.match("cafe", 10).items).toEqual([
      "Café Doll.jpg",
      "Cafe Later.jpg",
      "CAFE racer.webp",
      "Cafe Elsewhere.jpg",
      "Decafé Morning.png",
    ]);
  });

  test("a group set again replaces its names", () => {
    const built = index();
    built.setGroup(0, ["Tea.jpg"], (name) => name);
    // One new name in group 0 plus the two untouched ones in group 1.
    expect(built.size).toBe(3);
    expect(built.match("cafe", 10).items).toEqual(["CAFE racer.webp"]);
  });
});
