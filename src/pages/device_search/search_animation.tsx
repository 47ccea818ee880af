import { lazy, Suspense } from 'react';
import { assetUrl } from '../../components/asset_url';
import './device_search.css';

// the player loads with the first search, not with the devices tab
const LottieLight = lazy(() => import('lottie-react').then((m) => ({ default: m.LottieLight })));

/** The search's animation: rings of signal spreading from the Bluetooth mark, looping. */
export function SearchAnimation() {
  return (
    <div className="search-animation" aria-hidden="true">
      <Suspense fallback={null}>
        <LottieLight
          className="search-animation__player"
          src={assetUrl('assets/search_animation.json')}
          loop
          autoplay
        />
      </Suspense>
    </div>
  );
}
