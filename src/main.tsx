import { createRoot } from 'react-dom/client';
import { installDevicePlatform, platform } from './platform';
import { Boot } from './screens/shell/Boot';

const loadShell = () => import('./Shell').then((m) => m.Shell);

async function main(): Promise<void> {
  // 1. Platform bindings.
  installDevicePlatform();
  // 2. Push messaging is ready before the app shows; its init never hangs without a service.
  await platform.push.init().catch(() => undefined);
  // 3. Portrait only, upright and upside down.
  await platform.orientation.lockPortrait().catch(() => undefined);
  // 4. The app, with the splash screen first.
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<Boot loadShell={loadShell} />);
}

void main();
