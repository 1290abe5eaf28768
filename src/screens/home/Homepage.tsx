import { IonAlert, IonButton, IonIcon } from '@ionic/react';
import { menu, power } from 'ionicons/icons';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { platform } from '../../platform/registry';
import { session } from '../../session/actions';
import { Constant } from '../../session/Constant';
import { storedShopId } from '../../session/stored';
import { useOneAtATime } from '../../ui/hooks';
import { useBackHandler } from '../../ui/navigation';
import { PageFrame } from '../../ui/PageFrame';
import { AppDrawer } from './AppDrawer';
import { FirstScreen } from './FirstScreen';
import { screens } from '../registry';
import './home.css';

/**
 * The home frame: title bar with the menu button and the power icon, the drawer, and the
 * dashboard as its body. The back key closes the drawer (done centrally) or asks to exit.
 */
export function Homepage() {
  const ids = useId().replace(/[^a-zA-Z0-9]/g, '');
  const contentId = `home-${ids}`;
  const menuId = `drawer-${ids}`;
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const [asking, setAsking] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // checkLogin
  useEffect(() => {
    void storedShopId().then(session.shopIdRestored);
  }, []);

  // Portrait only, asked again whenever the frame is drawn.
  useEffect(() => {
    void platform.orientation.lockPortrait().catch(() => undefined);
  });

  // Coming back from another screen redraws the frame, so the logo tile shows a new logo.
  useEffect(() => {
    document.addEventListener('ionNavDidChange', redraw, true);
    return () => document.removeEventListener('ionNavDidChange', redraw, true);
  }, []);

  useBackHandler(() => {
    // A drawer still sliding in is not reported open yet: the back key closes it, never asks.
    const drawer = menuRef.current;
    if (drawer?.classList.contains('show-menu')) {
      void drawer.close();
      return;
    }
    setAsking((shown) => !shown);
  });

  const logout = useOneAtATime(async () => {
    session.signedOutFromFrame();
    await screens.open('SignInPage').shown;
  });

  return (
    <PageFrame
      title={Constant.appname}
      contentId={contentId}
      flush
      start={
        <IonButton ref={menuButton} aria-label="Menu" onClick={() => void menuRef.current?.open()}>
          <IonIcon slot="icon-only" icon={menu} aria-hidden="true" />
        </IonButton>
      }
      end={
        <IonButton aria-label="Logout" onClick={() => void logout()}>
          <IonIcon slot="icon-only" icon={power} aria-hidden="true" />
        </IonButton>
      }
      outside={
        <>
          <AppDrawer contentId={contentId} menuId={menuId} menuRef={menuRef} opener={menuButton} />
          <IonAlert
            isOpen={asking}
            cssClass="exit-question"
            header="Warning"
            message="Do you really want to exit"
            buttons={[
              { text: 'No', role: 'cancel' },
              { text: 'Yes', handler: () => platform.appExit.exit() },
            ]}
            onDidDismiss={() => setAsking(false)}
          />
        </>
      }
    >
      <FirstScreen />
    </PageFrame>
  );
}
