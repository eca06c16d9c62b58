/*
 * Checks where resultTitle starts to shorten: 70 characters pass unchanged, 71 become 69 plus
 * "...", and an emoji counts as one character.
 */
import { resultTitle } from "./search_result_item_widget";

describe("resultTitle", () => {
  test.each([
    ["a short title", "Doll Wallpaper", "Doll Wallpaper"],
    ["exactly 70 characters", "a".repeat(70), "a".repeat(70)],
    ["71 characters", "b".repeat(71), `${"b".repeat(69)}...`],
    ["a long title of emoji", "😊".repeat(71), `${"😊".repeat(69)}...`],
  ])("shows %s as expected", (_case, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
