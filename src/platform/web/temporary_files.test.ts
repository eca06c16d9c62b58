// @vitest-environment node
import { createTemporaryFiles, fileNameIn, memoryFolder, type TemporaryFolder } from "./temporary_files";

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

describe("the web temporary files", () => {
  test("write, overwrite, read and delete a file of the directory", async () => {
    const files = createTemporaryFiles(() => Promise.resolve(memoryFolder()));
    const directory = await files.temporaryDirectory();
    const path = `${directory}/cropped_image_1.jpg`;

    await expect(files.writeBytes(path, bytes(1, 2))).resolves.toEqual({ path });
    await files.writeBytes(path, bytes(3));
    // Reading back only the 3 shows that the second write replaced the whole content; nothing of
    // the longer first one, 1 and 2, is left.
    await expect(files.readBytes(path)).resolves.toEqual(bytes(3));
    await files.delete(path);
    await expect(files.readBytes(path)).rejects.toThrow();
    // Deleting is not idempotent: the memory folder rejects when the name is already gone.
    await expect(files.delete(path)).rejects.toThrow();
  });

  // The refused shapes are an empty name, a sub-folder, the parent directory, another directory, a
  // missing leading slash and a backslash as separator.
  test.each(["/tmp/", "/tmp/a/b.jpg", "/tmp/..", "/elsewhere/a.jpg", "tmp/a.jpg", "/tmp/a\\b.jpg"])(
    "refuses %j, which is not a file of the directory",
    (path) => {
      expect(() => fileNameIn(path)).toThrow("Not a file of the temporary directory");
    },
  );

  test("removes an earlier run's files, and never one written after the sweep began", async () => {
    const folder = memoryFolder();
    // Written straight to the folder, not through the port, so it is already there when the port
    // starts, like a file of an earlier run.
    await folder.write("cropped_image_old.jpg", bytes(1));
    let releaseNames!: () => void;
    const slowFolder: TemporaryFolder = {
      ...folder,
      names: async () => {
        await new Promise<void>((resolve) => {
          releaseNames = resolve;
        });
        return folder.names();
      },
    };
    const files = createTemporaryFiles(() => Promise.resolve(slowFolder));

    const sweep = files.removeLeftovers();
    // Started while the sweep is still held up. The write waits for the sweep to end, so the new
    // name cannot be in the list that is removed.
    const write = files.writeBytes("/tmp/cropped_image_new.jpg", bytes(2));
    // A real timer turn lets the sweep get as far as `names()`, which assigns `releaseNames`;
    // calling it without this wait would call undefined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseNames();
    await Promise.all([sweep, write]);

    expect(await folder.names()).toEqual(["cropped_image_new.jpg"]);
  });

  test("a file that cannot be removed does not stop the sweep", async () => {
    const folder = memoryFolder();
    await folder.write("a", bytes(1));
    await folder.write("b", bytes(2));
    const files = createTemporaryFiles(() =>
      Promise.resolve({
        ...folder,
        // The memory folder lists names in insertion order, so "a" fails first and "b" is removed
        // only if the sweep goes on after a failure.
        remove: (name: string) => (name === "a" ? Promise.reject(new Error("locked")) : folder.remove(name)),
      }),
    );
    await files.removeLeftovers();
    expect(await folder.names()).toEqual(["a"]);
  });
});
