import { IonIcon, IonSpinner } from '@ionic/react';
import { personCircle } from 'ionicons/icons';
import { type MouseEvent, useState } from 'react';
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
      return <NetworkPhoto key={photo.url} url={photo.url} placeholderSrc={photo.placeholderSrc} />;
  }
}

/** The signed-in user's photo; it follows `AppInfo`. A tap opens the photo page the caller gives. */
export function UserProfilePhotoWidget({ onTap }: { onTap?: () => void }) {
  useListenable(useRootHolders().appInfo);
  const photo = userPhoto(AppInfo.user, localPhotoFiles());
  const tap = (event: MouseEvent) => {
    // the photo's own tap, not the card's around it
    event.stopPropagation();
    onTap?.();
  };
  return (
    <button
      type="button"
      className="user-photo control-reset-button"
      data-photo={photo.kind}
      aria-label={onTap ? S.of().change_photo : undefined}
      // without an action it is only a picture
      aria-hidden={onTap ? undefined : true}
      tabIndex={onTap ? undefined : -1}
      onClick={tap}
    >
      <span className="user-photo__circle">
        <PhotoContent photo={photo} />
      </span>
    </button>
  );
}
