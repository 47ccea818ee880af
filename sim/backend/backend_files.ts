import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Uploaded files and firmware packages by key: under "files" in the data folder, else in memory. */
export class BackendFiles {
  private readonly inMemory = new Map<string, Buffer>();

  constructor(private readonly dataDir: string | undefined) {}

  put(key: string, content: Buffer): void {
    if (!this.dataDir) {
      this.inMemory.set(key, content);
      return;
    }
    const path = join(this.dataDir, 'files', key);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  }

  get(key: string): Buffer | undefined {
    if (!this.dataDir) return this.inMemory.get(key);
    const path = join(this.dataDir, 'files', key);
    return existsSync(path) ? readFileSync(path) : undefined;
  }
}
