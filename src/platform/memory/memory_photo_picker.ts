import type { PhotoPermission, PhotoPicker, PhotoSource, PickedPhoto } from '../photo_picker';
import { fixedJpeg } from './fixed_jpeg';

/**
 * A camera and library that hand out the fixed JPEG. Tests set the permission states, what
 * a request answers, and the next pick (a picture, none for a cancel, or an error).
 */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly calls: string[] = [];
  permissions: Record<PhotoSource, PhotoPermission> = { camera: 'granted', gallery: 'granted' };
  /** What a request turns a state that is not granted into. */
  grantsOnRequest = true;
  nextPick: PickedPhoto | undefined | Error = { content: fixedJpeg(), name: 'picked.jpg' };
  canOpenAppSettings = true;

  async checkPermission(source: PhotoSource): Promise<PhotoPermission> {
    this.calls.push(`check ${source}`);
    return this.permissions[source];
  }

  async requestPermission(source: PhotoSource): Promise<PhotoPermission> {
    this.calls.push(`request ${source}`);
    if (this.grantsOnRequest) this.permissions[source] = 'granted';
    return this.permissions[source];
  }

  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    this.calls.push(`pick ${source}`);
    if (this.nextPick instanceof Error) throw this.nextPick;
    return this.nextPick;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }
}
