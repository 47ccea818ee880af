/** Where the app keeps its own files, and how the web view reaches one of them. */
export interface LocalPhotoFiles {
  /** An absolute path (or file: address) of the app's documents folder. */
  readonly documentsDirectory: string;
  /** The address the web view shows a file under (Capacitor's converted file address). */
  toSrc(path: string): string;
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

/**
 * Whether `name` is a bare file name, which the app resolves in its documents folder: one
 * segment, neither "." nor "..", without slashes, backslashes, colons (no scheme) or NULs
 * once decoded.
 */
export function isBareFileName(name: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return false;
  }
  return decoded !== '.' && decoded !== '..' && /^[^/\\:\0]+$/.test(decoded);
}

/** Whether `address` is a well-formed https address. */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether a photo address from the back end may be shown: https, or the back end's own host
 * (which serves the uploads; the local stand-ins are plain http).
 */
export function isShownPhotoAddress(address: string, backendHost: string): boolean {
  if (isHttpsAddress(address)) return true;
  try {
    const url = new URL(address);
    return (
      url.protocol === 'http:' && backendHost !== '' && url.origin === new URL(backendHost).origin
    );
  } catch {
    return false;
  }
}
