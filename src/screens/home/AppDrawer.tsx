import {
  IonContent,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonMenu,
  IonToggle,
} from '@ionic/react';
import {
  cart,
  exit,
  home,
  image,
  list,
  lockClosed,
  notifications,
  person,
  qrCode,
  share,
} from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { config } from '../../config';
import { platform } from '../../platform/registry';
import { session } from '../../session/actions';
import { Constant } from '../../session/Constant';
import { readStoredProfile } from '../../session/stored';
import { useAlive, useOneAtATime } from '../../ui/hooks';
import { focusControl } from '../../ui/focus';
import { messages } from '../../ui/messages';
import type { OpenedScreen } from '../../ui/navigation';
import { bellTestText } from '../../ui/newOrdersText';
import { orderAlerts, useNewOrders, useOrderSound } from '../../ui/orderAlerts';
import { serverState, useServerQuery } from '../../ui/serverState';
import { screens } from '../registry';
import { orderTaking } from './orderTaking';
import { ServerText } from '../../ui/ServerText';

/**
 * The text handed to the share sheet by "Share app".
 * @internal
 */
export function shareText(): string {
  return (
    `Hi, Looking for best deals online? Download ${Constant.appname}` +
    ` app form click on this link  ${config.storeListingUrl}${Constant.packageName}`
  );
}

/**
 * The "Get Order" switch: flips at once, then sends the vendor's record update and the update of
 * all the vendor's products one after the other without waiting; orderTaking settles the answers.
 */
function toggleSwitch(): void {
  orderTaking.tap();
}

/** "Test the alert": rings once as a new order would and says how it went. */
async function testBell(): Promise<void> {
  const result = await orderAlerts.testBell();
  if (result === 'no sound') messages._showLongToast(bellTestText[result]);
  else messages.showLongToast(bellTestText[result]);
}

interface DrawerProps {
  contentId: string;
  menuId: string;
  menuRef: React.RefObject<HTMLIonMenuElement | null>;
  /** The control that opens the drawer; it gets the focus back when the drawer closes. */
  opener: React.RefObject<HTMLElement | null>;
}

/** The focused element, looked for through shadow roots. */
function focused(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Keeps the keyboard focus inside the open drawer: Tab past its last control comes back to its
 * first, Shift+Tab before its first goes to its last. (Ionic's own trap stands aside while any
 * overlay is shown, a toast included.)
 */
function useFocusKept(menuRef: React.RefObject<HTMLIonMenuElement | null>): void {
  useEffect(() => {
    let last: Node | undefined;
    const onFocusIn = (event: FocusEvent) => {
      const menu = menuRef.current;
      if (!menu?.classList.contains('show-menu')) return;
      const target = event.target as Node;
      // The drawer's own frame takes the focus on a Shift+Tab before its first control.
      if (menu.contains(target) && target !== menu) {
        last = target;
        return;
      }
      // Focus in a dialog above the drawer is that dialog's own.
      if ((target as Element).closest?.('ion-alert, ion-action-sheet, ion-modal')) return;
      const active = document.activeElement;
      if (active !== menu && menu.contains(active)) return;
      const controls = [...menu.querySelectorAll<HTMLElement>('ion-toggle, ion-item')];
      const first = controls[0];
      const final = controls[controls.length - 1];
      const next = last === final ? first : final;
      if (next) focusControl(next);
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [menuRef]);
}

/** The home frame's drawer: the main menu. Its state lives while it is open. */
export function AppDrawer({ contentId, menuId, menuRef, opener }: DrawerProps) {
  const [opened, setOpened] = useState(false);
  const closed = () => {
    setOpened(false);
    // A drawer closed by Escape, the back key or a swipe hands the focus back to its button.
    const now = focused();
    if (!now || now === document.body || menuRef.current?.contains(now)) {
      if (opener.current) focusControl(opener.current);
    }
  };
  return (
    <IonMenu
      ref={menuRef}
      menuId={menuId}
      contentId={contentId}
      className="app-drawer"
      aria-label="Menu"
      onIonWillOpen={() => setOpened(true)}
      onIonDidClose={closed}
    >
      <IonContent>{opened && <DrawerContents menuRef={menuRef} />}</IonContent>
    </IonMenu>
  );
}

interface Item {
  text: string;
  icon: string;
  screen?: () => OpenedScreen;
  /** Shares the app instead of opening a screen. */
  share?: true;
}

/** The drawer's items, top to bottom; the screens' openers read the session when tapped. */
const ITEMS: Item[] = [
  { text: 'Dashboard', icon: home },
  {
    text: 'Profile Details',
    icon: person,
    screen: () => screens.open('DetailofSafe', { mv_id: Constant.user_id }),
  },
  { text: 'Change Password', icon: list, screen: () => screens.open('ForgetPass') },
  { text: 'Products', icon: list, screen: () => screens.open('SearchScreen') },
  { text: 'Manage Stock', icon: list, screen: () => screens.open('SearchStock') },
  { text: 'Manage Order', icon: cart, screen: () => screens.open('TrackOrder') },
  { text: 'Manage Slider', icon: image, screen: () => screens.open('AddManImg') },
  { text: 'Shop QR Code', icon: qrCode, screen: () => screens.open('GenerateScreen') },
  { text: 'Share app', icon: share, share: true },
];

/**
 * What the open drawer shows; created afresh each time it opens.
 * @internal
 */
export function DrawerContents({
  menuRef,
}: {
  menuRef: React.RefObject<HTMLIonMenuElement | null>;
}) {
  const alive = useAlive();
  useFocusKept(menuRef);
  const [login, setLogin] = useState(false);
  const [isLogin, setIsLogin] = useState(Constant.isLogin);
  const on = useSyncExternalStore(orderTaking.subscribe, orderTaking.isOn);
  const { pending, unchecked } = useNewOrders();
  const withSound = useOrderSound();
  // "Manage Order" carries the count of new orders: drawn beside its text, read with its name,
  // and marked while checks fail, as the dashboard's is.
  const stale = unchecked ? ' (not current)' : '';
  const counted = (item: Item) =>
    item.text === 'Manage Order' && pending !== undefined && pending > 0 ? pending : undefined;
  const busy = useSyncExternalStore(orderTaking.subscribe, orderTaking.isBusy);
  const openedOnce = useRef(false);
  const tapsBeforeRequest = useRef(0);

  useEffect(() => {
    if (openedOnce.current) return;
    openedOnce.current = true;
    // gatinfo: the session as stored.
    void readStoredProfile().then((profile) => {
      if (!alive()) return;
      session.profileRead(profile);
      const flag = profile.isLogin === true;
      setLogin(flag);
      setIsLogin(flag);
    });
    orderTaking.fromMemory();
    tapsBeforeRequest.current = orderTaking.tapsMade();
  }, [alive]);

  // The vendor's record says whether the shop takes orders.
  const shop = useServerQuery(serverState.shopDetails(Constant.user_id, 'drawer'));
  const answered = shop.isFetchedAfterMount && shop.status === 'success';
  const first = answered ? shop.data[0] : undefined;
  useEffect(() => {
    if (first) orderTaking.fromServer(first.order_status === 'on', tapsBeforeRequest.current);
  }, [first]);

  const close = () => menuRef.current?.close() ?? Promise.resolve(false);
  // A quick second tap while the drawer closes and the screen opens does nothing.
  const goTo = useOneAtATime(async (screen: () => OpenedScreen) => {
    await close();
    await screen().shown;
  });

  const tapItem = (item: Item) => {
    if (item.screen) void goTo(item.screen);
    else {
      void close();
      if (item.share) platform.share.shareText(shareText()).catch(() => undefined);
    }
  };

  const logout = async () => {
    session.signedOutFromDrawer();
    await screens.open('SignInPage').shown;
    // The sign-in page now covers the frame; the drawer below it must not stay open, or the
    // next home frame's back key would close it instead of asking to exit.
    await menuRef.current?.close(false);
  };

  return (
    <>
      <div className="drawer-header">
        <ServerText text={login ? Constant.type || ' ' : ' '} />
      </div>
      <div className="drawer-switch" aria-busy={busy}>
        <IonToggle checked={on} justify="space-between" onIonChange={toggleSwitch}>
          {on ? 'Get Order is ON' : 'Get Order is OFF'}
        </IonToggle>
      </div>
      <IonList lines="none">
        {ITEMS.map((item) => (
          <IonItem
            key={item.text}
            button
            detail={false}
            onClick={() => tapItem(item)}
            aria-label={
              counted(item) === undefined ? undefined : `${item.text}, ${counted(item)} new${stale}`
            }
          >
            <IonIcon slot="start" icon={item.icon} aria-hidden="true" />
            <IonLabel
              data-count={counted(item) === undefined ? undefined : `${counted(item)}${stale}`}
              data-stale={unchecked || undefined}
            >
              {item.text}
            </IonLabel>
          </IonItem>
        ))}
        <IonItem lines="none" className="drawer-sound">
          <IonToggle
            checked={withSound}
            justify="space-between"
            onIonChange={(event) => orderAlerts.chooseSound(event.detail.checked)}
          >
            Sound for new orders
          </IonToggle>
        </IonItem>
        <IonItem button detail={false} className="drawer-bell-test" onClick={() => void testBell()}>
          <IonIcon slot="start" icon={notifications} aria-hidden="true" />
          <IonLabel>Test the alert</IonLabel>
        </IonItem>
        {isLogin !== true && (
          <IonItem
            button
            detail={false}
            onClick={() => void goTo(() => screens.open('SignInPage'))}
          >
            <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
            <IonLabel>Login</IonLabel>
          </IonItem>
        )}
        <IonItemDivider className="drawer-divider" />
        {isLogin === true && (
          <IonItem button detail={false} onClick={() => void logout()}>
            <IonIcon slot="start" icon={exit} aria-hidden="true" />
            <IonLabel>Logout</IonLabel>
          </IonItem>
        )}
      </IonList>
    </>
  );
}
