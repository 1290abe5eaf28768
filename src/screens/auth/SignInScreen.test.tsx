/*
 * Checks the sign-in form at two levels. Tables of cases run the entry checks and the verdict as
 * plain functions, and then the rendered form signs in against local servers with page navigation
 * stubbed. The full runs share signInAsDemoVendor, which wraps the device's store writers before
 * rendering, types into the real inputs and returns once the home page was requested and seven
 * writes were started. The tests then compare those writes, the stored keys, the session fields
 * and the requests the servers received.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR } from '../../../server/config';
import { accountCalls } from '../../api/account';
import type { loginModal } from '../../api/records/account';
import { Constant } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { navigation } from '../../ui/navigation';
import { checkEntries, INVALID_LOGIN, SignInScreen, verdictOf } from './SignInScreen';
import { opened } from '../../test/screens';

describe('the entry checks before a sign-in', () => {
  // Blanks count as characters: "  a" is three long and passes, while " a" is two and fails. The
  // first row has both entries too short and expects the login id message, which pins the order of
  // the checks.
  it.each([
    ['ab', '', 'Please enter the login id'],
    ['ab', 'secret', 'Please enter the login id'],
    [' a', 'secret', 'Please enter the login id'],
    ['abc', 'pw', 'Please enter the Password'],
    ['abc', '', 'Please enter the Password'],
    ['  a', 'p  ', undefined],
    ['abc', 'abc', undefined],
  ])('user name %j, password %j → %s', (username, password, message) => {
    expect(checkEntries(username, password)).toBe(message);
  });
});

describe('the verdict on a sign-in answer', () => {
  // Starts with every field undefined, so a row names just the fields its verdict depends on, and
  // the row with {} stands for an answer that carries nothing.
  const answer = (fields: Partial<loginModal>): loginModal => ({
    success: undefined,
    message: undefined,
    name: undefined,
    mv_id: undefined,
    city: undefined,
    pp: undefined,
    company: undefined,
    user: undefined,
    ...fields,
  });
  // Pending needs the refusal text and the state 'Pending' together. The rows that change one of
  // the two fall through to the success test, which matches the exact text 'true', so 'TRUE' is
  // refused.
  it.each([
    [
      'pending, success "false"',
      { message: INVALID_LOGIN, user: 'Pending', success: 'false' },
      'pending',
    ],
    [
      'pending, success "true"',
      { message: INVALID_LOGIN, user: 'Pending', success: 'true' },
      'pending',
    ],
    ['pending, no success', { message: INVALID_LOGIN, user: 'Pending' }, 'pending'],
    ['accepted', { success: 'true', message: 'Login successful', user: 'Active' }, 'accepted'],
    [
      'accepted with the refusal text but another state',
      { success: 'true', message: INVALID_LOGIN, user: 'Active' },
      'accepted',
    ],
    ['refused, no state', { success: 'false', message: INVALID_LOGIN, user: '' }, 'refused'],
    [
      'refused, another state',
      { success: 'false', message: INVALID_LOGIN, user: 'Blocked' },
      'refused',
    ],
    [
      '"Pending" with another message',
      { success: 'false', message: 'Try later', user: 'Pending' },
      'refused',
    ],
    ['success in capitals', { success: 'TRUE' }, 'refused'],
    ['an empty answer', {}, 'refused'],
  ] as const)('%s', (_case, fields, verdict) => {
    expect(verdictOf(answer(fields))).toBe(verdict);
  });
});

describe('an accepted sign-in', () => {
  const local = withLocalServers();

  // Unmounts the rendered form and puts back the spied functions, so the next test counts its own
  // calls from zero.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  /** The native input inside Ionic's field, once the field has drawn it. */
  async function input(hint: string): Promise<HTMLInputElement> {
    let found: HTMLInputElement | null = null;
    // The failing expectation is what makes waitFor try again; without it the first lookup would
    // end the wait with null.
    await waitFor(() => {
      found = document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
      expect(found).not.toBeNull();
    });
    return found!;
  }

  /** Every settings and credential write, in the order started. */
  function recordWrites() {
    const writes: [string, string | boolean][] = [];
    const { settings, credentials } = local.device.services;
    // The original writers are bound before they are replaced below, so each wrapper reaches the
    // real store instead of calling itself.
    const setString = settings.setString.bind(settings);
    const setBool = settings.setBool.bind(settings);
    const setCredential = credentials.set.bind(credentials);
    // The comma expression notes the write first and then returns what the original returns, so
    // callers notice no difference. Noting at call time gives the order of starting, not of
    // finishing.
    settings.setString = (key, value) => (writes.push([key, value]), setString(key, value));
    settings.setBool = (key, value) => (writes.push([key, value]), setBool(key, value));
    // The prefix marks a credential write, so one list shows both the order across the two stores
    // and which store took each value.
    credentials.set = (key, value) => (
      writes.push([`protected ${key}`, value]),
      setCredential(key, value)
    );
    return writes;
  }

  async function signInAsDemoVendor() {
    // The form awaits the opened page's `shown`, so the stub has to return an opened-page value
    // rather than nothing.
    const push = vi.spyOn(navigation, 'open').mockReturnValue(opened());
    // Spied without a replacement: the call still goes out, which lets a test look for the request
    // at the local shop server.
    const update = vi.spyOn(accountCalls, 'update');
    // Must run before the form is submitted, or the first writes would be missed.
    const writes = recordWrites();
    render(<SignInScreen />);
    const user = userEvent.setup();
    await user.type(await input('Username'), DEMO_VENDOR.username);
    await user.type(await input('Login Password'), DEMO_VENDOR.password);
    await user.click(screen.getByText('SIGN IN'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // Seven is five plain settings plus the two credentials. Nothing in the form waits for these
    // writes, so the page request alone does not show that they have all started.
    await waitFor(() => expect(writes).toHaveLength(7));
    return { writes, update };
  }

  it('keeps the session in order, credentials protected, and reports the stored push token', async () => {
    // Stored before the sign-in, because the form reads the token as soon as an answer is
    // accepted. It is put straight into the device's store, so it appears among the keys but not
    // among the recorded writes.
    local.device.settings.set('token', 'push-token-1');
    const { writes, update } = await signInAsDemoVendor();

    // The comparison covers order as well as values: `isLogin` has to be the last write started.
    expect(writes).toEqual([
      ['url', local.servers.shopUrl],
      ['name', DEMO_VENDOR.name],
      ['shop_id', '1'],
      ['protected username', DEMO_VENDOR.username],
      ['protected password', DEMO_VENDOR.password],
      ['pp', DEMO_VENDOR.pp],
      ['isLogin', true],
    ]);
    // Nothing but the listed plain settings: the credentials stay out of the plain store.
    expect([...local.device.settings.keys()].sort()).toEqual([
      'isLogin',
      'name',
      'pp',
      'shop_id',
      'token',
      'url',
    ]);
    expect(Constant).toMatchObject({
      isLogin: true,
      user_id: DEMO_VENDOR.mv_id,
      name: DEMO_VENDOR.name,
      type: DEMO_VENDOR.company,
    });
    expect(local.device.toasts[0]).toEqual({ message: 'Login successful', style: 'general' });

    await waitFor(() => expect(update).toHaveBeenCalledWith('firebase', 'push-token-1'));
    // The request arrives some time after the update call. Until then `sent` is undefined, reading
    // its body throws, and waitFor tries again.
    await waitFor(async () => {
      const [sent] = await local.shop.requests('/api/upany');
      expect(new URLSearchParams(sent!.body).get('id_no')).toBe(DEMO_VENDOR.mv_id);
    });
    expect(await local.platform.requests('/api/mvlogin.php')).toHaveLength(1);
  });

  it('sends no push token update when none is stored', async () => {
    const { update } = await signInAsDemoVendor();
    // The token is read as soon as the writes start; by the time all seven ran it has been read.
    await new Promise((done) => setTimeout(done, 0));
    expect(update).not.toHaveBeenCalled();
  });
});
