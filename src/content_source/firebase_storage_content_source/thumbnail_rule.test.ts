/*
 * Checks path naming, size choice and the constructor's refusals. The shared rule lists its sizes
 * widest first, so the width cases hold only because the constructor sorts them.
 */
import { ThumbnailRule } from "./thumbnail_rule";

const rule = new ThumbnailRule(
  "thumbnails",
  [
    { width: 540, height: 960 },
    { width: 360, height: 640 },
  ],
  "webp",
);

describe("ThumbnailRule", () => {
  // Only a dot after the first character starts an extension: ".hidden" keeps its whole name,
  // while "a.b.jpg" loses just ".jpg". "top.png" has no slash, so its folder part is empty.
  test.each([
    ["Tarnglow/doll/Café Doll.png", "Tarnglow/doll/thumbnails/Café Doll_540x960.webp"],
    ["Tarnglow/doll/a.b.jpg", "Tarnglow/doll/thumbnails/a.b_540x960.webp"],
    ["Tarnglow/doll/no extension", "Tarnglow/doll/thumbnails/no extension_540x960.webp"],
    ["Tarnglow/doll/.hidden", "Tarnglow/doll/thumbnails/.hidden_540x960.webp"],
    ["top.png", "thumbnails/top_540x960.webp"],
  ])("names the copy of %s as the extension does", (original, copy) => {
    expect(rule.pathFor(original, { width: 540, height: 960 })).toBe(copy);
  });

  test("keeps the original's extension when the format is the original's", () => {
    const keep = new ThumbnailRule("thumbs", [{ width: 200, height: 200 }], "original");
    expect(keep.pathFor("g/Photo.JPG", { width: 200, height: 200 })).toBe("g/thumbs/Photo_200x200.JPG");
  });

  // An equal width is enough, so 360 stays at 360 while 361 moves up to 540; 2000 exceeds both and
  // falls back to the widest.
  test.each([
    [1, 360],
    [340, 360],
    [360, 360],
    [361, 540],
    [540, 540],
    [2000, 540],
  ])("a tile %d px wide gets the copy %d px wide", (tile, width) => {
    expect(rule.sizeFor(tile).width).toBe(width);
  });

  test.each([
    ["no sizes", "thumbnails", []],
    ["a zero size", "thumbnails", [{ width: 0, height: 10 }]],
    ["a nested folder", "a/b", [{ width: 10, height: 10 }]],
    ["a parent folder", "..", [{ width: 10, height: 10 }]],
  ])("refuses %s", (_case, folder, sizes) => {
    expect(() => new ThumbnailRule(folder, sizes, "webp")).toThrow();
  });
});
