import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { AnimatedSplashScreen } from './screens/shell/AnimatedSplashScreen';
import { attachNav, installBackKey, rootScreen } from './ui/navigation';
import './theme/app.css';

setupIonicReact({ hardwareBackButton: true, mode: 'md' });

const root = rootScreen(() => <AnimatedSplashScreen />);

/** The app's frame: Ionic, with the navigation stack whose first screen is the splash. */
export function Shell() {
  useEffect(() => installBackKey(), []);
  return (
    <IonApp>
      <IonNav ref={attachNav} root={root} />
    </IonApp>
  );
}
