import { settings } from '../config/settings';
import {
  isInsideDirectory,
  isShownPhotoAddress,
  type LocalPhotoFiles,
} from '../util/local_photo_files';

/** What the profile photo shows. */
export type UserPhoto =
  | { readonly kind: 'none' }
  | { readonly kind: 'icon' }
  | { readonly kind: 'file'; readonly src: string }
  | { readonly kind: 'network'; readonly url: string; readonly placeholderSrc?: string };

export interface PhotoUser {
  readonly iconUrl?: string;
  readonly localPhotoPath?: string;
}

function localSrc(
  path: string | undefined,
  files: LocalPhotoFiles | undefined,
): string | undefined {
  if (!path || !files || !isInsideDirectory(path, files.documentsDirectory)) return undefined;
  return files.toSrc(path);
}

/**
 * The photo to show for `user`. Addresses from the back end are trusted only as far as
 * they go: a web address must be https (or the back end's own), and a file must lie in the app's documents folder;
 * anything else shows the account icon.
 */
export function userPhoto(
  user: PhotoUser | undefined,
  files: LocalPhotoFiles | undefined,
): UserPhoto {
  if (!user) return { kind: 'none' };
  const address = user.iconUrl;
  if (!address) return { kind: 'icon' };
  if (address.startsWith('http')) {
    if (!isShownPhotoAddress(address, settings.backendHost)) return { kind: 'icon' };
    return { kind: 'network', url: address, placeholderSrc: localSrc(user.localPhotoPath, files) };
  }
  const src = localSrc(address, files);
  return src ? { kind: 'file', src } : { kind: 'icon' };
}
