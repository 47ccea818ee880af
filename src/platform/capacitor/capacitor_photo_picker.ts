import type { MediaResult } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PhotoPermission, PhotoPicker, PhotoSource, PickedPhoto } from '../photo_picker';

type CameraPlugin = typeof import('@capacitor/camera');
let loading: Promise<CameraPlugin> | undefined;

/** The plugin, loaded at its first use: the first screen does without it. */
function cameraPlugin(): Promise<CameraPlugin> {
  loading ??= import('@capacitor/camera');
  return loading;
}

/** The plugin's answers when the keeper backs out of the camera or the library. */
const CANCELLED_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);
const CANCELLED_MESSAGE = /cancel|no file selected/i;

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    (typeof code === 'string' && CANCELLED_CODES.has(code)) ||
    (typeof message === 'string' && CANCELLED_MESSAGE.test(message))
  );
}

function permissionOf(state: string): PhotoPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

const FORMAT_EXTENSIONS: Record<string, string> = {
  jpeg: 'jpg',
  jpg: 'jpg',
  png: 'png',
  gif: 'gif',
};

async function pickedPhoto(result: MediaResult | undefined): Promise<PickedPhoto | undefined> {
  if (!result?.webPath) return undefined;
  const content = await (await fetch(result.webPath)).blob();
  const format = result.metadata?.format ?? content.type.replace(/^image\//, '');
  return { content, name: `picked.${FORMAT_EXTENSIONS[format] ?? 'jpg'}` };
}

/**
 * The camera plugin: the phone's camera and library; in a browser the file picker, which
 * needs no permission.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  // a browser has no settings page of the app
  readonly canOpenAppSettings = Capacitor.isNativePlatform();

  async checkPermission(source: PhotoSource): Promise<PhotoPermission> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    const { Camera } = await cameraPlugin();
    const status = await Camera.checkPermissions();
    return permissionOf(source === 'camera' ? status.camera : status.photos);
  }

  async requestPermission(source: PhotoSource): Promise<PhotoPermission> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    const { Camera } = await cameraPlugin();
    const status = await Camera.requestPermissions({
      permissions: [source === 'camera' ? 'camera' : 'photos'],
    });
    return permissionOf(source === 'camera' ? status.camera : status.photos);
  }

  async pick(source: PhotoSource): Promise<PickedPhoto | undefined> {
    const { Camera, CameraDirection } = await cameraPlugin();
    try {
      if (source === 'camera') {
        return await pickedPhoto(
          await Camera.takePhoto({
            cameraDirection: CameraDirection.Rear,
            correctOrientation: true,
            includeMetadata: true,
            webUseInput: true,
          }),
        );
      }
      const { results } = await Camera.chooseFromGallery({
        includeMetadata: true,
        webUseInput: true,
      });
      return await pickedPhoto(results[0]);
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  /** The app's own page of the phone's settings, where the keeper gives the permissions. */
  async openAppSettings(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } =
      await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
