/** Where a picture comes from. */
export type PhotoSource = 'camera' | 'gallery';

/**
 * What the phone lets the app do with a source: "prompt" until the keeper was asked;
 * "denied" for refused, restricted or refused for good.
 */
export type PhotoPermission = 'granted' | 'denied' | 'prompt';

/** A picture as picked: its bytes and a file name with the extension of its format. */
export interface PickedPhoto {
  readonly content: Blob;
  readonly name: string;
}

/** The camera and the photo library (in a browser: the file picker). */
export interface PhotoPicker {
  checkPermission(source: PhotoSource): Promise<PhotoPermission>;
  /** Asks the keeper where the phone can ask; yields the state after that. */
  requestPermission(source: PhotoSource): Promise<PhotoPermission>;
  /** One picture from `source`, rear camera first; none when the keeper cancelled. */
  pick(source: PhotoSource): Promise<PickedPhoto | undefined>;
  /** Whether the phone can show the app's page of its settings (where permissions are given). */
  readonly canOpenAppSettings: boolean;
  openAppSettings(): Promise<void>;
}
