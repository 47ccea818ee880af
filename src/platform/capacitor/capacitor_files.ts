import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Files } from '../files';

export class CapacitorFiles implements Files {
  async documentsPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.replace(/\/+$/, '');
  }

  webViewSrc(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}
