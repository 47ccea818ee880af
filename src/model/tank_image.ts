import {
  isBareFileName,
  isHttpsAddress,
  isInsideDirectory,
  localPhotoFiles,
} from '../util/local_photo_files';

/** Where a tank picture comes from; the pages turn it into an image address. */
export type TankImage =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string };

const DEFAULT_IMAGE: TankImage = { kind: 'asset', path: 'images/default_group_image.jpg' };

export const TankImage = {
  /** The picture of a tank without a photo. */
  defaultImage: DEFAULT_IMAGE,

  file(path: string): TankImage {
    return { kind: 'file', path };
  },

  network(url: string): TankImage {
    return { kind: 'network', url };
  },

  /**
   * The picture of an address read from a stored tank (the back end's or the phone's copy),
   * trusted only as far as it goes, as the profile photo's: a web address must be https, a file
   * a bare name in the documents folder or a path strictly inside it; none for anything else.
   */
  checked(image: TankImage): TankImage | undefined {
    if (image.kind === 'network') return isHttpsAddress(image.url) ? image : undefined;
    if (image.kind === 'asset' || isBareFileName(image.path)) return image;
    const files = localPhotoFiles();
    return files && isInsideDirectory(image.path, files.documentsDirectory) ? image : undefined;
  },
};
