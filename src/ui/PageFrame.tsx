import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigation } from './navigation';

interface PageFrameProps {
  title: ReactNode;
  children: ReactNode;
  /** Shows the back arrow, which closes the screen. */
  back?: boolean;
  /** Controls at the right end of the title bar. */
  end?: ReactNode;
  /** Controls at the left end of the title bar, before the title. */
  start?: ReactNode;
  toolbarColor?: string;
  contentClass?: string;
  contentId?: string;
  /** Content drawn without padding (lists, slider). */
  flush?: boolean;
  /** Extra elements placed beside the header and content (a menu, a fab). */
  outside?: ReactNode;
}

/** The frame of a screen: title bar with an optional back arrow, then scrolling content. */
export function PageFrame(props: PageFrameProps) {
  return (
    <IonPage>
      {props.outside}
      <IonHeader>
        <IonToolbar color={props.toolbarColor ?? 'primary'}>
          <IonButtons slot="start">
            {props.back && (
              <IonButton aria-label="Back" onClick={() => void navigation.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            )}
            {props.start}
          </IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {props.title}
          </IonTitle>
          {props.end && <IonButtons slot="end">{props.end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent
        id={props.contentId}
        className={[props.contentClass, props.flush ? '' : 'ion-padding'].filter(Boolean).join(' ')}
      >
        {props.children}
      </IonContent>
    </IonPage>
  );
}
