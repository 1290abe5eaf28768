import { useSyncExternalStore } from 'react';
import { splashSession } from './splashSession';
import './splash.css';

/**
 * The first screen: the logo slides right and back while the start-up decisions are taken. It
 * needs no Ionic code, so it shows before the rest of the app has loaded.
 */
export function AnimatedSplashScreen() {
  const retry = useSyncExternalStore(splashSession.subscribe, splashSession.retryShown);
  return (
    <div className="ion-page splash">
      <main className="splash-main">
        <div className="splash-stage">
          <div className="splash-logo-box">
            <img className="splash-logo" src="assets/images/logo.png" alt="Partner" />
          </div>
        </div>
        {retry && (
          <div className="splash-retry">
            <button type="button" className="splash-retry-button" onClick={splashSession.retry}>
              Try again
            </button>
          </div>
        )}
      </main>
    </div>
  );
}
