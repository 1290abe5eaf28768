import { config } from '../../config';
import { accountCalls as dbhelper } from '../../api/account';
import { platform } from '../../platform/registry';
import { AppConstant } from '../../session/AppConstant';
import { Constant } from '../../session/Constant';
import { CredentialKey, SettingKey } from '../../session/keys';
import { storeInOrder } from '../../session/storeInOrder';

export const SPLASH_MS = 3000;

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
      if (token) await platform.settings.setString(SettingKey.token, token);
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
    const { settings, credentials } = platform;
    const [isDomain, isLogin, shoppp, apiKey, shopId, url, username, password] = await Promise.all([
      settings.getBool(SettingKey.isDomain),
      settings.getBool(SettingKey.isLogin),
      settings.getString(SettingKey.shoppp),
      credentials.get(CredentialKey.API_KEY),
      settings.getString(SettingKey.shop_id),
      settings.getString(SettingKey.url),
      credentials.get(CredentialKey.username),
      credentials.get(CredentialKey.password),
    ]);
    if (isDomain === true) {
      Constant.shoppp = shoppp ?? '';
      Constant.API_KEY = apiKey ?? '';
      Constant.Shop_id = shopId ?? '';
      Constant.url = url ?? '';
      Constant.isLogin = isLogin === true;
      // Without stored credentials there is nothing to sign in with: the sign-in page asks.
      if (isLogin === true && username !== undefined && password !== undefined) {
        await this._getEmployee(username, password, shopId);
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
      dbhelper.showFailure(outcome.error);
      this.view.offerRetry();
      return;
    }
    const shop = outcome.value;
    if (shop.success !== 'true') {
      AppConstant.showLongToast(shop.status ?? '');
      this.view.offerRetry();
      return;
    }
    Constant.url = shop.tovi_domain ?? '';
    Constant.Shop_id = shop.shop_id ?? '';
    Constant.shoppp = shop.logo ?? '';
    Constant.API_KEY = shop.api_key ?? '';
    const { settings, credentials } = platform;
    storeInOrder([
      () => settings.setString(SettingKey.url, shop.tovi_domain ?? ''),
      () => settings.setString(SettingKey.shopname, shop.shop_name ?? ''),
      () => settings.setString(SettingKey.shop_id, shop.shop_id ?? ''),
      () => credentials.set(CredentialKey.API_KEY, shop.api_key ?? ''),
      () => settings.setString(SettingKey.shoppp, shop.logo ?? ''),
      () => settings.setBool(SettingKey.isDomain, true),
    ]);
    this.view.openSignIn();
  }

  /** The automatic sign-in with the stored credentials, against the shop's own server. */
  async _getEmployee(
    username: string | undefined,
    password: string | undefined,
    shop_id: string | undefined,
  ): Promise<void> {
    const outcome = await dbhelper.login('shop', shop_id, username, password);
    if (!outcome.ok) {
      dbhelper.showFailure(outcome.error);
      this.view.offerRetry();
      return;
    }
    const vendor = outcome.value;
    if (vendor.success !== 'true') {
      this.view.openSignIn();
      return;
    }
    Constant.isLogin = true;
    Constant.user_id = vendor.mv_id ?? '';
    Constant.name = vendor.name ?? '';
    Constant.type = vendor.company ?? '';
    const { settings, credentials } = platform;
    storeInOrder([
      () => settings.setString(SettingKey.name, vendor.name ?? ''),
      () => settings.setString(SettingKey.shop_id, Constant.Shop_id),
      () => credentials.set(CredentialKey.username, username ?? ''),
      () => credentials.set(CredentialKey.password, password ?? ''),
      () => settings.setString(SettingKey.pp, vendor.pp ?? ''),
      () => settings.setBool(SettingKey.isLogin, true),
    ]);
    this.view.openHome();
  }
}
