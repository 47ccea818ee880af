import {
  isHttpsAddress,
  isInsideDirectory,
  type LocalPhotoFiles,
} from '../../util/local_photo_files';

/** The default picture of a tank without a photo. */
const DEFAULT_TANK_IMAGE = 'images/default_group_image.jpg';

/** A picture without its network layer: a file on the phone, a bundled asset, or an empty box. */
export type LocalImageSource =
  | { readonly kind: 'file'; readonly src: string }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'empty' };

/** What a tank or activity picture shows; a network picture shows its local one while it loads. */
export type TankImageSource =
  | LocalImageSource
  | { readonly kind: 'network'; readonly url: string; readonly placeholder: LocalImageSource };

export interface TankImageRefs {
  /** The photo on the phone: a name in the documents folder, or an absolute path. */
  readonly localPath?: string;
  /** The address of the uploaded photo. */
  readonly imageUrl?: string;
  readonly fallbackDefaultTank?: boolean;
  readonly isAbsolutePath?: boolean;
}

export interface ImageTrust {
  /** The documents folder and its web-view addresses; none until the files layer knows them. */
  readonly files: LocalPhotoFiles | undefined;
  /** The app's own back end, whose upload addresses are trusted like https ones. */
  readonly backendHost: string;
}

// the names the app gives the photos it keeps: the time in milliseconds and the extension
const KEPT_PHOTO_NAME = /^\/?\d{1,16}\.[A-Za-z0-9]{1,8}$/;

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** An address from the back end is shown only when https, or from the app's own back end. */
function trustedAddress(url: string, backendHost: string): boolean {
  return isHttpsAddress(url) || (/^https?:\/\//.test(backendHost) && url.startsWith(backendHost));
}

function localSource(refs: TankImageRefs, trust: ImageTrust): LocalImageSource {
  const { localPath, fallbackDefaultTank = true, isAbsolutePath = false } = refs;
  const fallback: LocalImageSource = fallbackDefaultTank
    ? { kind: 'asset', path: DEFAULT_TANK_IMAGE }
    : { kind: 'empty' };
  if (!present(localPath)) return fallback;
  const { files } = trust;
  // until the documents folder is known the box stays empty
  if (!files) return { kind: 'empty' };
  if (isAbsolutePath)
    return isInsideDirectory(localPath, files.documentsDirectory)
      ? { kind: 'file', src: files.toSrc(localPath) }
      : fallback;
  // a stored name is outside input: only the app's own kind of name is joined to the folder
  if (!KEPT_PHOTO_NAME.test(localPath)) return fallback;
  const folder = files.documentsDirectory.replace(/\/+$/, '');
  return { kind: 'file', src: files.toSrc(`${folder}/${localPath.replace(/^\//, '')}`) };
}

/**
 * The picture of a tank or activity: the uploaded photo (with the local one as its
 * placeholder), else the photo on the phone, else the default tank picture or an empty box.
 * An empty text counts as absent; an address or name that cannot be trusted counts as absent.
 */
export function tankImageSource(refs: TankImageRefs, trust: ImageTrust): TankImageSource {
  const local = localSource(refs, trust);
  const { imageUrl } = refs;
  if (present(imageUrl) && trustedAddress(imageUrl, trust.backendHost))
    return { kind: 'network', url: imageUrl, placeholder: local };
  return local;
}
