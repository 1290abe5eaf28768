import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { AnimatedSplashScreen } from './screens/shell/AnimatedSplashScreen';
import { session } from './session/actions';
import { Constant } from './session/Constant';
import { attachNav, installBackKey, rootScreen } from './ui/navigation';
import { OfflineBar } from './ui/OfflineBar';
import { UpdatePrompt } from './ui/UpdatePrompt';
import { connection } from './ui/offline';
import './theme/app.css';

setupIonicReact({ hardwareBackButton: true, mode: 'md' });

const root = rootScreen(() => <AnimatedSplashScreen />);

// New orders are watched and announced only while a vendor is signed in; the code loads then.
const NewOrderAlert = lazy(() =>
  import('./screens/alerts/NewOrderAlert').then((m) => ({ default: m.NewOrderAlert })),
);

function NewOrders() {
  const signedIn = useSyncExternalStore(session.subscribe, () => Constant.isLogin);
  if (!signedIn) return null;
  return (
    <>
      <OfflineBar />
      <Suspense fallback={null}>
        <NewOrderAlert />
      </Suspense>
    </>
  );
}

/** The app's frame: Ionic, with the navigation stack whose first screen is the splash. */
export function Shell() {
  useEffect(() => installBackKey(), []);
  useEffect(() => connection.start(), []);
  return (
    <IonApp>
      <IonNav ref={attachNav} root={root} />
      <NewOrders />
      <UpdatePrompt />
    </IonApp>
  );
}
