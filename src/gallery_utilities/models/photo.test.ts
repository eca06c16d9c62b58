import { describe, expect, test } from "vitest";
import { NetworkImage, Photo, withoutFileExtension } from "./photo";

describe("withoutFileExtension", () => {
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
