import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../files';

/** Bytes as base64 text, the form the plugin carries file content in. */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  // in slices: spreading a large array into one call overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** The phone's files; in browsers the plugin keeps them in IndexedDB. */
export class CapacitorFiles implements Files {
  /**
   * In browsers no address reaches a file in IndexedDB: the files written in this run are
   * shown through object addresses of their bytes.
   */
  private readonly shownInBrowser = new Map<string, string>();

  async documentsPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/\/+$/, '');
  }

  webViewSrc(path: string): string {
    return this.shownInBrowser.get(path) ?? Capacitor.convertFileSrc(path);
  }

  async writeFile(path: string, content: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(content), recursive: true });
    if (Capacitor.isNativePlatform()) return;
    this.forgetShown(path);
    this.shownInBrowser.set(path, URL.createObjectURL(new Blob([content.slice()])));
  }

  private forgetShown(path: string): void {
    const url = this.shownInBrowser.get(path);
    if (url === undefined) return;
    URL.revokeObjectURL(url);
    this.shownInBrowser.delete(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    return bytesOf(data);
  }

  async deleteFile(path: string): Promise<void> {
    this.forgetShown(path);
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      // gone already is what was asked for
      const missing = await Filesystem.stat({ path }).then(
        () => false,
        () => true,
      );
      if (!missing) throw error;
    }
  }
}
