import { NetworkFileModel } from "../network_file_model";

/** One file of a Firebase Storage folder. */
export class FirebaseFileModel extends NetworkFileModel {
  constructor(
    /** The path inside the bucket: folder path, "/", file name. */
    readonly fullPath: string,
  ) {
    super(fullPath.slice(fullPath.lastIndexOf("/") + 1));
  }

  override toString(): string {
    return `FirebaseFileModel{fullPath: ${this.fullPath}}`;
  }
}
