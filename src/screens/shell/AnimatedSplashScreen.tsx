import { IonButton, IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { navigation } from '../../ui/navigation';
import { SignInPage } from '../auth/SignInPage';
import { SplashScreenState } from './SplashScreenState';
import './splash.css';

const Homepage = lazy(() => import('../home/Homepage').then((m) => ({ default: m.Homepage })));

/** The first screen: the logo slides right and back while the start-up decisions are taken. */
export function AnimatedSplashScreen() {
  const [retry, setRetry] = useState(false);
  const state = useRef<SplashScreenState | undefined>(undefined);

  useEffect(() => {
    const splash = new SplashScreenState({
      openSignIn: () => void navigation.push(() => <SignInPage />),
      openHome: () =>
        void navigation.push(() => (
          <Suspense fallback={<IonPage />}>
            <Homepage />
          </Suspense>
        )),
      offerRetry: () => setRetry(true),
    });
    state.current = splash;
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
            <IonButton onClick={tryAgain}>Try again</IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
