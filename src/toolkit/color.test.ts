/*
 * Checks contrast ratios for known colour pairs and the text colour picked from them, with colours
 * written as 32-bit ARGB.
 */
import { contrastRatio, readableOn } from "./color";

test.each([
  ["black on white", 0xff000000, 0xffffffff, 21],
  ["the configured yellow on the pale background", 0xfff9b700, 0xfff1f7f5, 1.64],
  ["white on the configured pink", 0xffffffff, 0xfff720ae, 3.63],
])("the contrast of %s is %d : 1", (_, a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
});

test.each([
  ["keeps a colour that reads", 0xff1e4478, 0xffffffff, 0xffffffff],
  ["turns white text on pink black", 0xfff720ae, 0xffffffff, 0xff000000],
  ["turns black text on deep blue white", 0xff1e4478, 0xff000000, 0xffffffff],
])("readableOn %s", (_, background, preferred, expected) => {
  // In the pink case white reaches only about 3.63, below the required 4.5, so black is chosen.
  expect(readableOn(background, preferred)).toBe(expected);
});
