import type { Files } from '../files';

export class MemoryFiles implements Files {
  documents = '/data/app/documents';

  async documentsPath(): Promise<string> {
    return this.documents;
  }

  /** A made-up address that shows which file was asked for. */
  webViewSrc(path: string): string {
    return `memory-file://${path}`;
  }
}
