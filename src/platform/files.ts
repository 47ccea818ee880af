/** The app's own files on the phone. */
export interface Files {
  /** The app's documents folder, without a trailing "/"; its location can change between runs. */
  documentsPath(): Promise<string>;
  /** The address under which the web view shows the file at `path` (absolute, or a file: address). */
  webViewSrc(path: string): string;
  /** Writes `content` to the file at `path` (absolute), replacing what it held; rejects when the write fails. */
  writeFile(path: string, content: Uint8Array): Promise<void>;
  /** The bytes of the file at `path`; rejects when there is no such file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Removes the file at `path`; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
}
