import { IonContent, IonPage } from '@ionic/react';
import { useBackHandler } from '../../ui/navigation';
import { SignInScreen } from './SignInScreen';

/** The sign-in page. The back key does nothing here, also while a sign-in is under way. */
export function SignInPage() {
  useBackHandler(() => undefined);
  return (
    <IonPage>
      <IonContent className="ion-padding sign-in-content">
        <SignInScreen />
      </IonContent>
    </IonPage>
  );
}
