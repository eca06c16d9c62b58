/*
 * Checks which copies the cache keeps and which it releases, with sizes chosen so that 100 bytes
 * fill it. Evictions are observed through a spy on URL.revokeObjectURL, since dropping a copy
 * revokes its object URL. Each test builds its own cache and restores the spy at its end, so the
 * three can run in any order.
 */
import { DecodedImageCache, type ScaledCopy } from "./decoded_image_cache";

function copy(name: string, bytes: number): ScaledCopy {
  return { kind: "scaledCopy", url: `blob:copy/${name}`, width: 356, height: 633, bytes };
}

describe("DecodedImageCache", () => {
  test("keeps copies within its budget, releasing the least recently used first", () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const cache = new DecodedImageCache(100);
    expect(cache.put("a", copy("a", 40))).toBe(true);
    expect(cache.put("b", copy("b", 40))).toBe(true);
    // The touch changes the order from a, b to b, a. Putting c then makes 120 bytes, and removing
    // b alone brings them to 80.
    cache.touch("a");
    cache.put("c", copy("c", 40));

    expect(cache.peek("b")).toBeUndefined();
    expect(cache.peek("a")?.url).toBe("blob:copy/a");
    expect(cache.peek("c")?.url).toBe("blob:copy/c");
    expect(cache.bytes).toBe(80);
    expect(revoke.mock.calls).toEqual([["blob:copy/b"]]);

    // A new copy under a kept key replaces and releases the old one.
    cache.put("a", copy("a2", 10));
    expect(revoke).toHaveBeenLastCalledWith("blob:copy/a");
    expect(cache.bytes).toBe(50);
    revoke.mockRestore();
  });

  test("a copy a view holds while it shows it outlives the budget until it is let go", () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const cache = new DecodedImageCache(100);
    cache.put("shown", copy("shown", 50));
    expect(cache.hold("shown")).toBe(true);
    expect(cache.hold("absent")).toBe(false);
    cache.put("b", copy("b", 50));
    cache.touch("shown");
    cache.put("c", copy("c", 50));
    expect(cache.peek("shown")).toBeDefined();
    expect(cache.peek("b")).toBeUndefined();

    cache.release("shown");
    // Letting go evicts nothing by itself; this put does. The order is now shown, c, d at 150
    // bytes, so shown goes first and 100 remain.
    cache.put("d", copy("d", 50));
    expect(cache.peek("shown")).toBeUndefined();
    expect(cache.bytes).toBe(100);
    revoke.mockRestore();
  });

  test("does not keep a copy larger than the whole budget, which stays the caller's", () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const cache = new DecodedImageCache(100);
    cache.put("a", copy("a", 60));
    // The size is checked before anything is changed, so a refused copy pushes out no other.
    expect(cache.put("huge", copy("huge", 101))).toBe(false);
    expect(cache.peek("huge")).toBeUndefined();
    expect(cache.peek("a")).toBeDefined();
    expect(revoke).not.toHaveBeenCalled();
    revoke.mockRestore();
  });
});
