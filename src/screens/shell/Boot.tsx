import { useEffect, useState, type ComponentType } from 'react';
import { AnimatedSplashScreen } from './AnimatedSplashScreen';
import { splashSession } from './splashSession';

/** Shows the splash at once and the app's frame (Ionic, navigation) as soon as it has loaded. */
export function Boot({ loadShell }: { loadShell: () => Promise<ComponentType> }) {
  const [Shell, setShell] = useState<ComponentType | null>(null);
  useEffect(() => {
    splashSession.start();
    void loadShell().then((loaded) => setShell(() => loaded));
  }, [loadShell]);
  return Shell ? <Shell /> : <AnimatedSplashScreen />;
}
