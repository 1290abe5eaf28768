import { IonContent, IonPage } from '@ionic/react';
import './auth.css';

/** Shown in the registration's place: the account waits for an administrator's approval. */
export function RegisterationSuccessful() {
  return (
    <IonPage>
      <IonContent className="registered">
        <img className="registered-picture" src="assets/gifs/successful.gif" alt="" />
        <div className="registered-note">
          Note: You&apos;ll not be able to login to your account till one of our admin verifies your
          profile.
        </div>
      </IonContent>
    </IonPage>
  );
}
