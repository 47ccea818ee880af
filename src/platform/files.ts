/** The app's own files on the phone. */
export interface Files {
  /** The app's documents folder, without a trailing "/"; its location can change between runs. */
  documentsPath(): Promise<string>;
  /** The address under which the web view shows the file at `path` (absolute, or a file: address). */
  webViewSrc(path: string): string;
}
