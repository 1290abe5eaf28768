import { config } from '../../config';
import { accountCalls as dbhelper } from '../../api/account';
import { platform } from '../../platform/registry';
import { session } from '../../session/actions';
import { Constant } from '../../session/Constant';
import { readStoredSession } from '../../session/stored';
import { AppConstant } from '../../ui/AppConstant';
import { messages } from '../../ui/messages';
import { connection } from '../../ui/offline';

const SPLASH_MS = 3000;

/** The stored sign-in was refused when the connection came back after an offline start. */
const SIGN_IN_AGAIN = 'Your saved sign-in is no longer accepted. Please sign in again.';

/** What the splash screen's decisions lead to. */
export interface SplashView {
  openSignIn(): void;
  openHome(): void;
  /** The lookup or the automatic sign-in could not be done; the vendor may try again. */
  offerRetry(): void;
}

/** The start-up decisions: domain lookup on the first start, automatic sign-in later on. */
export class SplashScreenState {
  constructor(private readonly view: SplashView) {}

  /** Asks for notification permission, then for the push token, which is kept as "token". */
  async requestFirebasePermissions(): Promise<void> {
    try {
      await platform.push.requestPermission();
      const token = await platform.push.getToken();
      if (token) await session.pushTokenReceived(token);
    } catch {
      // push messaging is optional: start-up goes on without it
    }
  }

  startTime(): void {
    setTimeout(() => void this.navigationPage(), SPLASH_MS);
  }

  navigationPage(): Promise<void> {
    return this.checkLogin();
  }

  async checkLogin(): Promise<void> {
    const stored = await readStoredSession();
    // A shop is stored only when its server, identifier and API key can all be read back; if any
    // of them cannot, the start goes on as a first start and looks the shop up again.
    const shopStored =
      stored.isDomain === true &&
      stored.url !== undefined &&
      stored.shop_id !== undefined &&
      stored.API_KEY !== undefined;
    if (shopStored) {
      session.restored(stored);
      const { username, password } = stored;
      // Without stored credentials there is nothing to sign in with: the sign-in page asks.
      if (stored.isLogin === true && username !== undefined && password !== undefined) {
        await this._getEmployee(username, password, stored.shop_id);
      } else this.view.openSignIn();
    } else {
      await this._getEmployeed();
    }
  }

  /** The domain lookup: learns the shop's server, identifier and API key, and stores them. */
  async _getEmployeed(): Promise<void> {
    // MD5 is needed only for this first-start lookup: it loads while the splash shows.
    const { domainKey } = await import('../../lib/md5');
    const outcome = await dbhelper.lookupDomain(
      config.shopDomain,
      domainKey(config.domainKeyPrefix, new Date()),
    );
    if (!outcome.ok) {
      messages.showFailure(outcome.error);
      this.view.offerRetry();
      return;
    }
    const shop = outcome.value;
    if (shop.success !== 'true') {
      AppConstant.showLongToast(shop.status ?? '');
      this.view.offerRetry();
      return;
    }
    session.domainFound(shop);
    this.view.openSignIn();
  }

  /** The automatic sign-in with the stored credentials, against the shop's own server. */
  async _getEmployee(
    username: string,
    password: string,
    shop_id: string | undefined,
  ): Promise<void> {
    const outcome = await dbhelper.login('shop', shop_id, username, password);
    if (!outcome.ok && (await this.resumeOffline(outcome.error.kind, shop_id))) {
      const again = { username, password, shop_id, mv_id: Constant.user_id };
      connection.onceOnline(() => void this.signInAgainOnline(again));
      return;
    }
    if (!outcome.ok) {
      messages.showFailure(outcome.error);
      this.view.offerRetry();
      return;
    }
    const vendor = outcome.value;
    if (vendor.success !== 'true') {
      this.view.openSignIn();
      return;
    }
    session.signedInAgain(vendor, username, password);
    this.view.openHome();
  }

  /**
   * Back online after a start with none: the stored sign-in is sent as a start would send it. It
   * brings the vendor's session values, or, once refused, the sign-in page; with no answer it is
   * sent again the next time the connection comes back.
   */
  private async signInAgainOnline(again: {
    username: string;
    password: string;
    shop_id: string | undefined;
    /** The vendor the offline start resumed. */
    mv_id: string;
  }): Promise<void> {
    const { username, password, shop_id, mv_id } = again;
    // Signed out since, or signed in as someone else: this sign-in is no longer the session's.
    const current = () => Constant.isLogin && Constant.user_id === mv_id;
    if (!current()) return;
    const outcome = await dbhelper.login('shop', shop_id, username, password);
    if (!current()) return;
    if (!outcome.ok) {
      connection.onceOnline(() => void this.signInAgainOnline(again));
      return;
    }
    const vendor = outcome.value;
    if (vendor.success !== 'true') {
      session.storedSignInRefused();
      AppConstant.showLongToast(SIGN_IN_AGAIN);
      this.view.openSignIn();
      return;
    }
    session.signedInAgain(vendor, username, password);
  }

  /**
   * With no connection, a vendor still signed in on this device goes on to the home screen with
   * the answers kept for them, if there are any.
   */
  private async resumeOffline(kind: string, shop_id: string | undefined): Promise<boolean> {
    if (kind !== 'offline' && kind !== 'network') return false;
    const owner = await connection.resumable(shop_id);
    if (!owner) return false;
    session.resumedOffline(owner.mv_id);
    await connection.restore().catch(() => undefined);
    this.view.openHome();
    return true;
  }
}
