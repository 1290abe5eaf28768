import { IonContent, IonPage } from '@ionic/react';
import { useBackHandler } from '../../ui/navigation';

/** The sign-in page. The back key does nothing here. */
export function SignInPage() {
  useBackHandler(() => undefined);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h2>Hello! Partner welcome</h2>
      </IonContent>
    </IonPage>
  );
}
