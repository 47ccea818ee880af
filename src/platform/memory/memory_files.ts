import type { Files } from '../files';

export class MemoryFiles implements Files {
  documents = '/data/app/documents';

  async documentsPath(): Promise<string> {
    return this.documents;
  }
}
