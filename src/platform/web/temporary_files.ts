// The app's temporary directory on the web: a "tmp" folder of the Origin
// Private File System, which the page can write without asking the user and
// which the user never sees. A browser without it (or with it switched off, as
// in some private windows) gets a folder in memory that lasts for the page.
import type { DeviceFile, TemporaryFilesPort } from "../ports";

/** The path the port gives its directory. */
const temporaryDirectoryPath = "/tmp";
const folderName = "tmp";

/** The folder operations the port uses; the Origin Private File System's directory handle has them. */
export interface TemporaryFolder {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  names(): Promise<readonly string[]>;
}

/** The file name of `path` inside the temporary directory; anything else (sub-folders, "..") is refused. */
export function fileNameIn(path: string): string {
  const prefix = `${temporaryDirectoryPath}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : "";
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name))
    throw new Error(`Not a file of the temporary directory: ${path}`);
  return name;
}

/**
 * The temporary-files port over `folder`. Every operation waits for the
 * removal of an earlier run's files, so that a file written early in this
 * run is never swept away with them.
 */
export function createTemporaryFiles(openFolder: () => Promise<TemporaryFolder>) {
  let folder: Promise<TemporaryFolder> | undefined;
  let sweep: Promise<void> = Promise.resolve();
  const ready = async (): Promise<TemporaryFolder> => {
    folder ??= openFolder();
    const open = await folder;
    await sweep;
    return open;
  };
  return {
    async temporaryDirectory(): Promise<string> {
      await ready();
      return temporaryDirectoryPath;
    },
    async writeBytes(path: string, bytes: Uint8Array): Promise<DeviceFile> {
      const name = fileNameIn(path);
      await (await ready()).write(name, bytes);
      return { path };
    },
    async readBytes(path: string): Promise<Uint8Array> {
      const name = fileNameIn(path);
      return (await ready()).read(name);
    },
    async delete(path: string): Promise<void> {
      const name = fileNameIn(path);
      await (await ready()).remove(name);
    },
    removeLeftovers(): Promise<void> {
      folder ??= openFolder();
      const opened = folder;
      sweep = sweep.then(async () => {
        const open = await opened;
        for (const name of await open.names()) await open.remove(name).catch(() => undefined);
      });
      return sweep;
    },
  } satisfies TemporaryFilesPort;
}

/** A folder in memory, for browsers without the Origin Private File System. */
export function memoryFolder(): TemporaryFolder {
  const files = new Map<string, Uint8Array>();
  return {
    write: (name, bytes) => {
      files.set(name, bytes.slice());
      return Promise.resolve();
    },
    read: (name) => {
      const bytes = files.get(name);
      return bytes === undefined
        ? Promise.reject(new DOMException(`No file ${name}`, "NotFoundError"))
        : Promise.resolve(bytes.slice());
    },
    remove: (name) =>
      files.delete(name)
        ? Promise.resolve()
        : Promise.reject(new DOMException(`No file ${name}`, "NotFoundError")),
    names: () => Promise.resolve([...files.keys()]),
  };
}

/** The "tmp" folder of the Origin Private File System as a {@link TemporaryFolder}. */
function originPrivateFolder(directory: FileSystemDirectoryHandle): TemporaryFolder {
  return {
    async write(name, bytes) {
      const file = await directory.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    async read(name) {
      const file = await (await directory.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async remove(name) {
      await directory.removeEntry(name);
    },
    async names() {
      const names: string[] = [];
      for await (const [name, handle] of directoryEntries(directory))
        if (handle.kind === "file") names.push(name);
      return names;
    },
  };
}

function directoryEntries(directory: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

/**
 * Opens the Origin Private File System's "tmp" folder where the browser has
 * one that the page can write; otherwise a folder in memory.
 */
export async function openBrowserTemporaryFolder(): Promise<TemporaryFolder> {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  const canWrite =
    typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
  if (typeof storage?.getDirectory !== "function" || !canWrite) return memoryFolder();
  try {
    const root = await storage.getDirectory();
    return originPrivateFolder(await root.getDirectoryHandle(folderName, { create: true }));
  } catch {
    return memoryFolder();
  }
}
