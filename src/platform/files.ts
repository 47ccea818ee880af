/** The app's own files on the phone. */
export interface Files {
  /** The app's documents folder, without a trailing "/"; its location can change between runs. */
  documentsPath(): Promise<string>;
}
