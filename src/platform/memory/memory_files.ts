import type { Files } from '../files';

export class MemoryFiles implements Files {
  documents = '/data/app/documents';
  /** What each path holds. */
  readonly stored = new Map<string, Uint8Array>();
  /** The next write fails with this message. */
  failNextWrite: string | undefined;

  async documentsPath(): Promise<string> {
    return this.documents;
  }

  /** A made-up address that shows which file was asked for. */
  webViewSrc(path: string): string {
    return `memory-file://${path}`;
  }

  async writeFile(path: string, content: Uint8Array): Promise<void> {
    const failure = this.failNextWrite;
    this.failNextWrite = undefined;
    if (failure !== undefined) throw new Error(failure);
    this.stored.set(path, content.slice());
  }

  async readFile(path: string): Promise<Uint8Array> {
    const content = this.stored.get(path);
    if (!content) throw new Error(`readFile: no file ${path}`);
    return content.slice();
  }

  async deleteFile(path: string): Promise<void> {
    this.stored.delete(path);
  }
}
