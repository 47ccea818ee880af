/*
 * Draws the user's photo in a circle, as a button or as a plain picture. Each drawing works out
 * afresh from `AppInfo` and the local files which kind of photo applies, and the content is chosen
 * by that kind. A web photo also keeps its own loading state, which moves once from loading to
 * loaded or failed.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { useState } from 'react';
import { S } from '../i18n/i18n';
import { AppInfo } from '../provider/app_info';
import { useRootHolders } from '../provider/root_holders';
import { useListenable } from './use_listenable';
import { localPhotoFiles } from '../util/local_photo_files';
import { type UserPhoto, userPhoto } from './user_photo_source';
import './controls.css';
import './cards.css';

/** A web photo through the web view's HTTP cache; the placeholder or a spinner until it loads. */
function NetworkPhoto({ url, placeholderSrc }: { url: string; placeholderSrc?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed')
    return <IonIcon icon={personCircle} className="user-photo__icon" aria-hidden="true" />;
  // The real image is mounted from the start, beside the placeholder, because its own load and
  // error events are what end the loading state.
  return (
    <>
      {state === 'loading' &&
        (placeholderSrc ? (
          <img className="user-photo__picture" src={placeholderSrc} alt="" />
        ) : (
          <IonSpinner name="circular" className="user-photo__spinner" />
        ))}
      <img
        className={`user-photo__picture${state === 'loading' ? ' user-photo__picture--loading' : ''}`}
        src={url}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}

function PhotoContent({ photo }: { photo: UserPhoto }) {
  switch (photo.kind) {
    case 'none':
      return null;
    case 'icon':
      return <IonIcon icon={personCircle} className="user-photo__icon" aria-hidden="true" />;
    case 'file':
      return <img className="user-photo__picture" src={photo.src} alt="" />;
    case 'network':
      // The key ties the loading state to the address: a new address mounts a new photo that
      // starts at 'loading', where otherwise a failed one would keep showing the icon.
      return <NetworkPhoto key={photo.url} url={photo.url} placeholderSrc={photo.placeholderSrc} />;
  }
}

/**
 * The signed-in user's photo; it follows `AppInfo`. With `onTap` it is the button that changes
 * the photo (the caller opens the photo page), else a picture only.
 */
export function UserProfilePhotoWidget({ onTap }: { onTap?: () => void }) {
  // `AppInfo.user` below is a plain read that React does not watch, so this subscription is what
  // brings a redraw when the user changes.
  useListenable(useRootHolders().appInfo);
  const photo = userPhoto(AppInfo.user, localPhotoFiles());
  const circle = (
    <span className="user-photo__circle">
      <PhotoContent photo={photo} />
    </span>
  );
  if (!onTap)
    return (
      <span className="user-photo" data-photo={photo.kind}>
        {circle}
      </span>
    );
  // The pictures inside carry an empty alt text or are hidden from screen readers, so the button
  // needs a label of its own.
  return (
    <button
      type="button"
      className="user-photo control-reset-button"
      data-photo={photo.kind}
      aria-label={S.of().change_photo}
      onClick={onTap}
    >
      {circle}
    </button>
  );
}
