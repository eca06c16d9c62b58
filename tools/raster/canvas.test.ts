// @vitest-environment node
import { Canvas } from "./canvas";
import { hex } from "./color";
import { evenStops, linearGradient } from "./paint";
import { Matrix, Path } from "./path";
import { circle, rect, ring } from "./shapes";

/**
 * Sums every fourth float, the alpha channel. For opaque paint the total is the painted area in
 * pixels, and for paint at alpha 0.5 it is half that area.
 */
function alphaSum(canvas: Canvas): number {
  let sum = 0;
  for (let i = 3; i < canvas.pixels.length; i += 4) sum += canvas.pixels[i] ?? 0;
  return sum;
}

describe("Canvas", () => {
  test("blends a see-through colour over what is below", () => {
    const canvas = new Canvas(2, 2);
    canvas.fillAll(hex(0x0000ff));
    // Half red adds 0.5 red and keeps half of the blue below, while alpha comes to 0.5 + 1 · 0.5 =
    // 1.
    canvas.fill(rect(0, 0, 2, 2), hex(0xff0000, 0.5));
    const p = canvas.pixel(1, 1);
    expect([p.r, p.g, p.b, p.a]).toEqual([0.5, 0, 0.5, 1]);
  });

  test("screen blending only ever lightens", () => {
    const canvas = new Canvas(1, 1);
    canvas.fillAll(hex(0x808080));
    canvas.fillAll(hex(0x404040), { blend: "screen" });
    const p = canvas.pixel(0, 0);
    // The screen sum is about 0.251 + 0.502 · (1 - 0.251) = 0.627, between the lower bound and
    // white.
    expect(p.r).toBeGreaterThan(0x80 / 255);
    expect(p.r).toBeLessThan(1);
  });

  test("covers pixels in proportion to the area inside the shape", () => {
    const canvas = new Canvas(4, 1);
    canvas.fill(rect(0.5, 0, 2, 1), hex(0xffffff));
    // The rectangle spans x 0.5 to 2.5, so the first and third pixels are half covered.
    expect([0, 1, 2, 3].map((x) => canvas.pixel(x, 0).a)).toEqual([0.5, 1, 0.5, 0]);
  });

  test("anti-aliases a circle to its exact area", () => {
    const canvas = new Canvas(64, 64);
    canvas.fill(circle(32.3, 31.7, 20), hex(0xffffff));
    // A precision of -1 accepts an error below 5 pixels on an area of about 1257.
    expect(alphaSum(canvas)).toBeCloseTo(Math.PI * 400, -1);
  });

  // The overlapping rectangles cover x 0 to 4, so their union is 4 pixels, not the 6 of their
  // separate areas. The mirrored one lands on x 2 to 4.
  test.each([
    ["overlapping contours of one path", new Path().add(rect(0, 0, 3, 1), rect(1, 0, 3, 1)), 4],
    ["a mirrored shape", rect(0, 0, 2, 1).transform(new Matrix().translate(4, 0).scale(-1, 1)), 2],
    ["a ring, whose hole stays empty", ring(16, 16, 10, 6), Math.PI * (100 - 36)],
  ])("fills %s once", (_, path, area) => {
    const canvas = new Canvas(32, 32);
    canvas.fill(path, hex(0xffffff, 0.5));
    expect(alphaSum(canvas)).toBeCloseTo(area * 0.5, 0);
    // Half-transparent paint exposes double counting: a pixel counted twice would rise above alpha
    // 0.5.
    expect(Math.max(...Array.from(canvas.pixels.filter((_, i) => i % 4 === 3)))).toBeCloseTo(0.5, 5);
  });

  test("keeps paint inside a clip and restores it afterwards", () => {
    const canvas = new Canvas(4, 1);
    canvas.withClip(rect(0, 0, 2, 1), () => {
      canvas.fillAll(hex(0xffffff));
    });
    expect([0, 1, 2, 3].map((x) => canvas.pixel(x, 0).a)).toEqual([1, 1, 0, 0]);
    canvas.fillAll(hex(0xffffff));
    expect(canvas.pixel(3, 0).a).toBe(1);
  });

  test("interpolates gradients without darkening towards a transparent end", () => {
    const canvas = new Canvas(11, 1);
    canvas.fillAll(linearGradient(0, 0, 11, 0, evenStops([hex(0xff0000), hex(0x000000, 0)])));
    const middle = canvas.pixel(5, 0);
    // Pixel 5 has its centre at 5.5 / 11, halfway. Premultiplied red and alpha fall together
    // there, so dividing them gives full red again.
    expect(middle.r).toBeCloseTo(1, 5);
    expect(middle.a).toBeCloseTo(0.5, 1);
  });

  test("writes straight 8-bit RGBA for the encoders", () => {
    const canvas = new Canvas(1, 1);
    canvas.fillAll(hex(0x336699, 0.4));
    // Alpha 0.4 · 255 is 102, and the colour bytes return undimmed because the premultiplication
    // is divided out.
    expect([...canvas.toRgba8()]).toEqual([0x33, 0x66, 0x99, 102]);
  });
});
