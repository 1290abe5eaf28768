import { useEffect, useState, type ComponentType } from 'react';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { splashSession } from './splashSession';

/** Shows the splash at once and the app's frame (Ionic, navigation) as soon as it has loaded. */
export function Boot() {
  const [Shell, setShell] = useState<ComponentType | null>(null);
  useEffect(() => {
    splashSession.start();
    void import('../../Shell').then((m) => setShell(() => m.Shell));
  }, []);
  return Shell ? <Shell /> : <AnimatedSplashScreen />;
}
