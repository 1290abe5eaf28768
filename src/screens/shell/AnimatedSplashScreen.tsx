import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { navigation } from '../../ui/navigation';
import { SplashScreenState } from './SplashScreenState';
import './splash.css';

// The next screens load while the logo slides, so the splash itself stays light.
const loadSignIn = () => import('../auth/SignInPage');
const SignInPage = lazy(() => loadSignIn().then((m) => ({ default: m.SignInPage })));
const Homepage = lazy(() => import('../home/Homepage').then((m) => ({ default: m.Homepage })));

const screen = (page: ReactElement) => () => <Suspense fallback={<IonPage />}>{page}</Suspense>;

/** The first screen: the logo slides right and back while the start-up decisions are taken. */
export function AnimatedSplashScreen() {
  const [retry, setRetry] = useState(false);
  const state = useRef<SplashScreenState | undefined>(undefined);

  useEffect(() => {
    const splash = new SplashScreenState({
      openSignIn: () => void navigation.push(screen(<SignInPage />)),
      openHome: () => void navigation.push(screen(<Homepage />)),
      offerRetry: () => setRetry(true),
    });
    state.current = splash;
    void loadSignIn();
    void splash.requestFirebasePermissions();
    splash.startTime();
    return () => splash.dispose();
  }, []);

  const tryAgain = () => {
    setRetry(false);
    void state.current?.checkLogin();
  };

  return (
    <IonPage>
      <IonContent className="splash">
        <div className="splash-stage">
          <div className="splash-logo-box">
            <img className="splash-logo" src="assets/images/logo.png" alt="Partner" />
          </div>
        </div>
        {retry && (
          <div className="splash-retry">
            <button type="button" className="splash-retry-button" onClick={tryAgain}>
              Try again
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
