import { Constant } from '../session/Constant';
import { platform } from '../platform/registry';
import type { Outcome } from './errors';
import { chatAddress, mapsAddress, phoneAddress } from './launch';
import { request, REQUEST_DEADLINE_MS, type Fields } from './pipeline';
import { DomainModal } from './records/DomainModal';
import { loginModal, OtpModal } from './records/account';

type FieldUpdate = { table: 'mv_list'; id_name: 'mv_id' } | { table: 'products'; id_name: 'mv' };

function fieldUpdate(target: FieldUpdate, field: string, value: string | undefined) {
  const form: Fields = [
    ['Api_key', Constant.API_KEY],
    ['shop_id', Constant.Shop_id],
    ['table', target.table],
    ['id_name', target.id_name],
    ['id_no', Constant.user_id],
    ['field', field],
    ['value', value],
  ];
  return request(
    { method: 'POST', base: Constant.url, path: '/api/upany', form },
    OtpModal.fromJSON,
  );
}

async function open(url: string): Promise<boolean> {
  if (!(await platform.launcher.canOpen(url))) {
    console.debug(`Could not launch ${url}`);
    return false;
  }
  await platform.launcher.open(url);
  return true;
}

/** True when a field update was received and reported done. */
export function updated(outcome: Outcome<OtpModal>): boolean {
  return outcome.ok && outcome.value.success === 'true';
}

/** The account-level calls: field updates, sign-in, domain lookup, launching. */
export const accountCalls = {
  /**
   * Sets one field of the vendor's record. The caller shows the server's message when it reports
   * success (`updateAny` is the same request, whose callers show nothing).
   */
  update(field: string, value: string | undefined): Promise<Outcome<OtpModal>> {
    return fieldUpdate({ table: 'mv_list', id_name: 'mv_id' }, field, value);
  },

  updateAny(field: string, value: string | undefined): Promise<Outcome<OtpModal>> {
    return fieldUpdate({ table: 'mv_list', id_name: 'mv_id' }, field, value);
  },

  /** Sets "order_status" on all the vendor's products. */
  updatelocationanyP(value: string): Promise<Outcome<OtpModal>> {
    return fieldUpdate({ table: 'products', id_name: 'mv' }, 'order_status', value);
  },

  /** The sign-in request: to the platform server from the sign-in page, to the shop's own server
   * for the automatic sign-in at start-up. */
  login(
    server: 'platform' | 'shop',
    shop_id: string | undefined,
    username: string | undefined,
    password: string | undefined,
  ): Promise<Outcome<loginModal>> {
    const at =
      server === 'platform'
        ? { base: Constant.base_url, path: 'api/mvlogin.php' }
        : { base: Constant.url, path: '/api/mvlogin.php' };
    const form: Fields = [
      ['shop_id', shop_id],
      ['username', username],
      ['password', password],
    ];
    // Signing in changes nothing on the server: the usual deadline, not a write's.
    return request(
      { method: 'POST', ...at, form, timeoutMs: REQUEST_DEADLINE_MS },
      loginModal.fromJSON,
    );
  },

  /** The platform's lookup of this shop's server, identifier and API key. */
  lookupDomain(domain: string, key: string): Promise<Outcome<DomainModal>> {
    const form: Fields = [
      ['domain', domain],
      ['key', key],
    ];
    return request(
      {
        method: 'POST',
        base: Constant.base_url,
        path: 'api/domain.php',
        form,
        timeoutMs: REQUEST_DEADLINE_MS,
      },
      DomainModal.fromJSON,
    );
  },

  launchMapsUrl(latitude: number, longitude: number): Promise<boolean> {
    return open(mapsAddress(latitude, longitude));
  },

  launchphone(mobile: string | undefined): Promise<boolean> {
    return open(phoneAddress(mobile ?? ''));
  },

  launchwhatsup(mobile: string | undefined, name: string | undefined): Promise<boolean> {
    return open(chatAddress(mobile ?? '', `Hii ${name ?? ''}`));
  },
};
