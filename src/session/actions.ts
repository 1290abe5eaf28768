// The session's writers: the one place that holds the session values writable.
import { sessionValues as Constant } from './Constant';
import { CredentialKey, SettingKey } from './keys';
import { storeInOrder } from './storeInOrder';
import type { StoredProfile, StoredSession } from './stored';
import { sessionStores } from './stores';

// The session actions: the only writers of the session values and of the stored settings. Each
// keeps the keys, the values and the order of its writes; writes run one after the other so a
// flag such as "isLogin" never lands before the values it vouches for.

/** What the domain lookup learnt of this shop. */
export interface FoundShop {
  tovi_domain?: string;
  shop_name?: string;
  shop_id?: string;
  api_key?: string;
  logo?: string;
}

/** The vendor an accepted sign-in names. */
export interface SignedInVendor {
  mv_id?: string;
  name?: string;
  company?: string;
  pp?: string;
}

const listeners = new Set<() => void>();
/** Tells whoever follows the session (signed in or out, taking orders or not) that it changed. */
function changed(): void {
  listeners.forEach((listener) => listener());
}

function quietly(write: Promise<void>): void {
  void write.catch(() => console.debug('A setting could not be stored'));
}

function takeVendor(vendor: SignedInVendor): void {
  Constant.isLogin = true;
  Constant.user_id = vendor.mv_id ?? '';
  Constant.name = vendor.name ?? '';
  Constant.type = vendor.company ?? '';
}

export const session = {
  /** Follows the session's changes: sign-in, sign-out and order-taking. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The splash read a stored shop: the session goes on from what was stored. */
  restored(stored: StoredSession): void {
    Constant.shoppp = stored.shoppp ?? '';
    Constant.API_KEY = stored.API_KEY ?? '';
    Constant.Shop_id = stored.shop_id ?? '';
    Constant.url = stored.url ?? '';
    Constant.isLogin = stored.isLogin === true;
  },

  /** The first start's domain lookup found the shop's server, identifier and API key. */
  domainFound(shop: FoundShop): void {
    Constant.url = shop.tovi_domain ?? '';
    Constant.Shop_id = shop.shop_id ?? '';
    Constant.shoppp = shop.logo ?? '';
    Constant.API_KEY = shop.api_key ?? '';
    const { settings, credentials } = sessionStores();
    storeInOrder([
      () => settings.setString(SettingKey.url, shop.tovi_domain ?? ''),
      () => settings.setString(SettingKey.shopname, shop.shop_name ?? ''),
      () => settings.setString(SettingKey.shop_id, shop.shop_id ?? ''),
      () => credentials.set(CredentialKey.API_KEY, shop.api_key ?? ''),
      () => settings.setString(SettingKey.shoppp, shop.logo ?? ''),
      () => settings.setBool(SettingKey.isDomain, true),
    ]);
  },

  /** An accepted sign-in from the sign-in page. */
  signedIn(vendor: SignedInVendor, username: string, password: string): void {
    takeVendor(vendor);
    const { settings, credentials } = sessionStores();
    storeInOrder([
      () => settings.setString(SettingKey.url, Constant.url),
      () => settings.setString(SettingKey.name, vendor.name ?? ''),
      () => settings.setString(SettingKey.shop_id, Constant.Shop_id),
      () => credentials.set(CredentialKey.username, username),
      () => credentials.set(CredentialKey.password, password),
      () => settings.setString(SettingKey.pp, vendor.pp ?? ''),
      () => settings.setBool(SettingKey.isLogin, true),
    ]);
    changed();
  },

  /** The automatic sign-in at start-up was accepted. */
  signedInAgain(vendor: SignedInVendor, username: string, password: string): void {
    takeVendor(vendor);
    const { settings, credentials } = sessionStores();
    storeInOrder([
      () => settings.setString(SettingKey.name, vendor.name ?? ''),
      () => settings.setString(SettingKey.shop_id, Constant.Shop_id),
      () => credentials.set(CredentialKey.username, username),
      () => credentials.set(CredentialKey.password, password),
      () => settings.setString(SettingKey.pp, vendor.pp ?? ''),
      () => settings.setBool(SettingKey.isLogin, true),
    ]);
    changed();
  },

  /**
   * The start found no connection: the vendor stored as signed in goes on, with what the device
   * kept for them, until the server can be asked again.
   */
  resumedOffline(mv_id: string): void {
    Constant.isLogin = true;
    Constant.user_id = mv_id;
    changed();
  },

  /** The push service handed out this device's token. */
  pushTokenReceived(token: string): Promise<void> {
    return sessionStores().settings.setString(SettingKey.token, token);
  },

  /** The home frame's logout: the session's name and e-mail are blanked as well. */
  signedOutFromFrame(): void {
    Constant.isLogin = false;
    Constant.name = ' ';
    Constant.image = ' ';
    const { settings } = sessionStores();
    quietly(settings.setString(SettingKey.email, ' '));
    quietly(settings.setString(SettingKey.name, ' '));
    quietly(settings.setBool(SettingKey.isLogin, false));
    changed();
  },

  /**
   * The stored sign-in was refused once the connection came back after an offline start: the
   * vendor is signed out as by the drawer's logout, and signs in again.
   */
  storedSignInRefused(): void {
    session.signedOutFromDrawer();
  },

  /** The drawer's logout: only the signed-in flag changes; name, e-mail and picture stay. */
  signedOutFromDrawer(): void {
    Constant.isLogin = false;
    quietly(sessionStores().settings.setBool(SettingKey.isLogin, false));
    changed();
  },

  /** An accepted registration names the new vendor; the updates that follow are for it. */
  registered(mv_id: string): void {
    Constant.user_id = mv_id;
  },

  /** The home frame read the stored shop identifier. */
  shopIdRestored(shop_id: string | undefined): void {
    if (shop_id !== undefined) Constant.Shop_id = shop_id;
  },

  /** The drawer read the vendor as stored. */
  profileRead(profile: StoredProfile): void {
    if (profile.name !== undefined) Constant.name = profile.name;
    Constant.isLogin = profile.isLogin === true;
    if (profile.pp !== undefined) Constant.image = profile.pp;
  },

  /** The shop record named the shop's picture (its logo file in the vendor-pictures folder). */
  shopPictureRead(pp: string | undefined): void {
    if (pp !== undefined) Constant.shoppp = pp;
  },

  /**
   * A logo was uploaded in this run: its full address is shown from now on. An answer that names
   * no address keeps the logo shown until now.
   */
  logoUploaded(img: string | undefined): void {
    if (img !== undefined && img.trim() !== '') Constant.shoplogo = img;
  },

  /** Whether the shop takes orders, as the switch now shows it. */
  orderTakingShown(on: boolean): void {
    const before = Constant.order_status;
    Constant.order_status = on ? 'on' : '';
    if (Constant.order_status !== before) changed();
  },

  /** The vendor chose whether a new order's alert rings with sound. */
  orderSoundChosen(on: boolean): void {
    quietly(sessionStores().settings.setBool(SettingKey.orderSound, on));
  },

  /** These orders have been announced; none of them is announced again. */
  ordersAnnounced(ids: readonly string[]): void {
    quietly(sessionStores().settings.setString(SettingKey.announcedOrders, ids.join(',')));
  },
};
