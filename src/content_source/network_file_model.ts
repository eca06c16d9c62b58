/** Base record of one remote file. */
export class NetworkFileModel {
  constructor(
    /** The file's name as shown to users. */
    readonly name: string,
  ) {}

  toString(): string {
    return `NetworkFileModel{name: ${this.name}}`;
  }
}
