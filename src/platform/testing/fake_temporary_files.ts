import type { DeviceFile, TemporaryFilesPort } from "../ports";

/**
 * A temporary directory in memory. `directoryFailure` and `writeFailure` make
 * the directory lookup or the writes fail; `files` shows what is stored.
 */
export class FakeTemporaryFiles implements TemporaryFilesPort {
  readonly files = new Map<string, Uint8Array>();
  directory = "/tmp";
  directoryFailure: Error | undefined;
  writeFailure: Error | undefined;
  deleteFailure: Error | undefined;
  /** Paths written, in order (a path written twice appears twice). */
  readonly writes: string[] = [];

  temporaryDirectory(): Promise<string> {
    return this.directoryFailure === undefined
      ? Promise.resolve(this.directory)
      : Promise.reject(this.directoryFailure);
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<DeviceFile> {
    if (this.writeFailure !== undefined) return Promise.reject(this.writeFailure);
    this.writes.push(path);
    this.files.set(path, bytes.slice());
    return Promise.resolve({ path });
  }

  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes === undefined
      ? Promise.reject(new Error(`No file at ${path}`))
      : Promise.resolve(bytes.slice());
  }

  delete(path: string): Promise<void> {
    if (this.deleteFailure !== undefined) return Promise.reject(this.deleteFailure);
    if (!this.files.delete(path)) return Promise.reject(new Error(`No file at ${path}`));
    return Promise.resolve();
  }

  removeLeftovers(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}
