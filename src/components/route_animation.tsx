import type { ReactElement } from 'react';
import './route_animation.css';

/** The page transitions of the app. */
export class RouteAnimation {
  private constructor() {}

  /**
   * The page wrapped so that it fades in over `durationMs` along a fast-out-slow-in curve
   * when it is shown; push the result with `AppNavigator.push`. The router's own push
   * transition still runs with it.
   */
  static fadeRoute(page: ReactElement, durationMs: number): ReactElement {
    return (
      <div className="fade-route" style={{ animationDuration: `${durationMs}ms` }}>
        {page}
      </div>
    );
  }
}
