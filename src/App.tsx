/*
 * Draws the app's frame, an Ionic navigation stack that opens on the splash screen, and installs
 * the back key on mount.
 */
import { IonApp, IonNav } from '@ionic/react';
import { useEffect } from 'react';
import { AnimatedSplashScreen } from './screens/shell/AnimatedSplashScreen';
import { attachNav, installBackKey, rootScreen } from './ui/navigation';

const root = rootScreen(() => <AnimatedSplashScreen />);

export function App() {
  useEffect(() => installBackKey(), []);
  return (
    <IonApp>
      <IonNav ref={attachNav} root={root} />
    </IonApp>
  );
}
