import { IonContent, IonPage } from '@ionic/react';
import { Constant } from '../../session/Constant';

/** The home frame. */
export function Homepage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h2>{Constant.appname}</h2>
        <p>Welcome to {Constant.type}</p>
      </IonContent>
    </IonPage>
  );
}
