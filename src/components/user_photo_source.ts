/** Where the app keeps its own files, and how the web view reaches one of them. */
export interface LocalPhotoFiles {
  /** An absolute path (or file: address) of the app's documents folder. */
  readonly documentsDirectory: string;
  /** The address the web view shows a file under (Capacitor's converted file address). */
  toSrc(path: string): string;
}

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

let configuredFiles: LocalPhotoFiles | undefined;

/** Set once the files layer knows the documents folder; until then no local photo shows. */
export function configureLocalPhotoFiles(files: LocalPhotoFiles | undefined): void {
  configuredFiles = files;
}

export function localPhotoFiles(): LocalPhotoFiles | undefined {
  return configuredFiles;
}

function decodedPath(text: string): string | undefined {
  const path = text.startsWith('file://') ? text.slice('file://'.length) : text;
  try {
    // the web view's file server decodes escapes, so "%2e%2e" must count as ".."
    return decodeURIComponent(path);
  } catch {
    return undefined;
  }
}

/**
 * Whether `path` names a file strictly inside `directory`: absolute, without "." or ".."
 * segments, backslashes or NULs once decoded.
 */
export function isInsideDirectory(path: string, directory: string): boolean {
  const file = decodedPath(path);
  const folder = decodedPath(directory)?.replace(/\/+$/, '');
  if (
    file === undefined ||
    folder === undefined ||
    !folder.startsWith('/') ||
    !file.startsWith(`${folder}/`)
  )
    return false;
  if (/[\\\0]/.test(file)) return false;
  const rest = file.slice(folder.length + 1).split('/');
  return rest.every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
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
 * they go: a web address must be https, and a file must lie in the app's documents folder;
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
    if (!isHttps(address)) return { kind: 'icon' };
    return { kind: 'network', url: address, placeholderSrc: localSrc(user.localPhotoPath, files) };
  }
  const src = localSrc(address, files);
  return src ? { kind: 'file', src } : { kind: 'icon' };
}
