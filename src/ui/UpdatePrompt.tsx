import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { platform } from '../platform/registry';

export const UPDATE_READY = 'A new version is ready';

/** A new version waits until the vendor asks for it: the app never reloads by itself. */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  useEffect(() => platform.updates.watch(() => setReady(true)), []);
  // Kept out of the page until needed: a closed inline toast stays in the document.
  if (!ready) return null;
  return (
    <IonToast
      isOpen={ready}
      message={UPDATE_READY}
      position="bottom"
      buttons={[{ text: 'Reload', handler: () => platform.updates.apply() }]}
      onDidDismiss={() => setReady(false)}
    />
  );
}
