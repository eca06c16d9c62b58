/*
 * Covers how a photo is named, compared and led to its full-size image. The lookups are plain
 * functions returning settled promises, so the tests touch no network and can count how often an
 * address is asked for.
 */
import { describe, expect, test, vi } from "vitest";
import { DeferredOriginal, NetworkImage, Photo, withoutFileExtension } from "./photo";

describe("withoutFileExtension", () => {
  // Only a final run of letters and digits after a dot goes, and only when something stands before
  // that dot: "archive.tar.gz" loses just ".gz", ".jpg" stays whole, and the blank in "Mr. Smith"
  // keeps its tail.
  test.each([
    ["photo_00001.jpg", "photo_00001"],
    ["a.b.jpg", "a.b"],
    ["Doll 3.JPEG", "Doll 3"],
    ["صورة.webp", "صورة"],
    [".jpg", ".jpg"],
    ["no dot", "no dot"],
    ["ends with a dot.", "ends with a dot."],
    ["Mr. Smith", "Mr. Smith"],
    ["archive.tar.gz", "archive.tar"],
    ['<img src=x onerror="1">.jpg', '<img src=x onerror="1">'],
    ["\u202Egpj.exe_photo.jpg", "\u202Egpj.exe_photo"],
    ["", ""],
  ])("%j becomes %j", (name, expected) => {
    expect(withoutFileExtension(name)).toBe(expected);
  });

  test("the photo keeps its file name and speaks it without the extension", () => {
    const photo = new Photo(new NetworkImage("https://photos.test/1"), "Doll 1.jpg");
    expect(photo.name).toBe("Doll 1.jpg");
    expect(photo.accessibleName).toBe("Doll 1");
  });
});

describe("Photo with a resized copy", () => {
  test("asks for its original's address once, whoever asks and however often", async () => {
    const resolve = vi.fn(() => Promise.resolve("https://photos.test/original"));
    const photo = new Photo(
      new NetworkImage("https://photos.test/thumb"),
      "a.jpg",
      new DeferredOriginal("a", resolve),
    );
    // Both calls are made before the lookup settles, so the second must share the pending promise;
    // the later call covers one already settled.
    const [first, second] = await Promise.all([photo.originalImage(), photo.originalImage()]);
    expect(first.url).toBe("https://photos.test/original");
    expect(second).toBe(first);
    expect(await photo.originalImage()).toBe(first);
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  test("forgets a failed lookup, so that the next view asks again", async () => {
    const resolve = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce("https://photos.test/original");
    const photo = new Photo(
      new NetworkImage("https://photos.test/thumb"),
      "a.jpg",
      new DeferredOriginal("a", resolve),
    );
    // Awaiting the rejection matters: the pending promise is cleared as the lookup fails, and only
    // a call after that starts a new one.
    await expect(photo.originalImage()).rejects.toThrow("offline");
    expect((await photo.originalImage()).url).toBe("https://photos.test/original");
  });

  test("a photo without a copy is its own original", async () => {
    const photo = new Photo(new NetworkImage("https://photos.test/1"), "1.jpg");
    expect(photo.hasThumbnail).toBe(false);
    expect(await photo.originalImage()).toBe(photo.image);
  });

  test("equal photos name the same original, whatever resolves it", () => {
    const image = new NetworkImage("https://photos.test/thumb");
    // Equality reads the key and never runs the resolver: a and b share a key but would resolve
    // differently, while c would resolve like a under another key.
    const a = new Photo(image, "a.jpg", new DeferredOriginal("g/a.jpg", () => Promise.resolve("x")));
    const b = new Photo(image, "a.jpg", new DeferredOriginal("g/a.jpg", () => Promise.resolve("y")));
    const c = new Photo(image, "a.jpg", new DeferredOriginal("g/b.jpg", () => Promise.resolve("x")));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(c)).toBe(false);
    expect(a.equals(new Photo(image, "a.jpg"))).toBe(false);
  });
});
