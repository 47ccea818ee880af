/*
 * Draws the picture that `tankImageSource` picks from a tank's or an activity's photo references.
 * A file, an asset or an empty box is drawn directly, while a network photo is laid over its local
 * placeholder until it has loaded. Callers go through `buildTankImage`, which fills in the
 * options.
 */
import { useState } from 'react';
import { settings } from '../../config/settings';
import { localPhotoFiles } from '../../util/local_photo_files';
import { assetUrl } from '../asset_url';
import { tankImageSource, type LocalImageSource, type TankImageRefs } from './tank_image_source';
import './tank_image.css';

/**
 * A file's `src` is already an address the web view can load, while an asset's path still has to
 * go through `assetUrl`.
 */
function LocalImage({ source }: { source: LocalImageSource }) {
  if (source.kind === 'empty') return <span className="tank-image__box" />;
  const src = source.kind === 'file' ? source.src : assetUrl(source.path);
  return <img className="tank-image__img" src={src} alt="" draggable={false} />;
}

/** A network photo over its local picture, which stays when the photo cannot be loaded. */
function NetworkImage({ url, placeholder }: { url: string; placeholder: LocalImageSource }) {
  // While loading, both pictures are mounted, since the photo must be in the page to load. Success
  // removes the placeholder, failure removes the photo. Neither state leads back to loading, so
  // the caller sets the address as `key` to start afresh for a new photo.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state !== 'shown' && <LocalImage source={placeholder} />}
      {state !== 'failed' && (
        <img
          className={`tank-image__img tank-image__network${state === 'shown' ? ' tank-image__network--shown' : ''}`}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

/** A tank's or an activity's picture, covering the box its caller gives it. */
function TankImageView(props: TankImageRefs) {
  // Resolved on each render, so the documents folder is picked up by the next render after it
  // becomes known.
  const source = tankImageSource(props, {
    files: localPhotoFiles(),
    backendHost: settings.backendHost,
  });
  return (
    <span className="tank-image" data-testid="tank-image" data-kind={source.kind}>
      {source.kind === 'network' ? (
        <NetworkImage key={source.url} url={source.url} placeholder={source.placeholder} />
      ) : (
        <LocalImage source={source} />
      )}
    </span>
  );
}

/** The picture view of a tank's or an activity's stored photo references. */
export function buildTankImage(
  localPath: string | undefined,
  imageUrl: string | undefined,
  { fallbackDefaultTank = true, isAbsolutePath = false } = {},
) {
  // The stored references pass through unchecked here; `tankImageSource` decides which of them may
  // be shown.
  return (
    <TankImageView
      localPath={localPath}
      imageUrl={imageUrl}
      fallbackDefaultTank={fallbackDefaultTank}
      isAbsolutePath={isAbsolutePath}
    />
  );
}
