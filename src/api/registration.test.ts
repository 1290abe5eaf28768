/*
 * Checks a vendor registration from the posted form to the verdict drawn from the answer. The
 * first group runs against the local servers and often signs in afterwards, because only a sign-in
 * shows whether an account was really made. The second group replaces the HTTP service with canned
 * answers, so that status and body can be paired freely. Throughout, a readable refusal is still
 * an `ok: true` outcome; `ok: false` is kept for calls that failed or gave an unreadable body with
 * a status other than 200.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_VENDOR, PENDING_VENDOR, SHOP_API_KEY } from '../../server/config';
import { sessionValues } from '../session/Constant';
import { fieldsOf, withLocalServers } from '../test/localServers';
import { accountCalls } from './account';
import { addVendor, type VendorApplication } from './registration';

const local = withLocalServers();

/**
 * The odd spacing, `&`, `=` and `₹` are deliberate: trimming, or a slip in the form encoding,
 * would change at least one of these values on the way to the server.
 */
const application: VendorApplication = {
  name: ' Lakshmi  Devi ',
  company: 'Devi & Sons = Dairy',
  address: 'Koramangala Bengaluru 4 80 Feet Road560034',
  city: 'Mysuru',
  username: ' 9000012345',
  password: 'p@ss word ',
  email: 'lakshmi@example.com',
  mobile: '90000 1234₹',
  cat: '5',
};

/**
 * The form takes its first two fields from the session, so this has to run before `addVendor`
 * wherever the server checks the key.
 */
function asShop() {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
}

describe('the registration request', () => {
  it('posts the 22 fields in order, typed values untrimmed, to the platform server', async () => {
    asShop();
    const outcome = await addVendor(application);
    const [sent] = await local.platform.requests('/manage/api/mv_list/add');
    expect(sent!.method).toBe('POST');
    expect(sent!.query).toBe('');
    expect(sent!.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Comparing a list of pairs pins the order as well as the values: 2 fields from the session, 9
    // from the application and 11 fixed ones make the 22.
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['name', ' Lakshmi  Devi '],
      ['company', 'Devi & Sons = Dairy'],
      ['address', 'Koramangala Bengaluru 4 80 Feet Road560034'],
      ['city', 'Mysuru'],
      ['username', ' 9000012345'],
      ['password', 'p@ss word '],
      ['email', 'lakshmi@example.com'],
      ['mobile', '90000 1234₹'],
      ['pincode', 'pincode'],
      ['state', 'state'],
      ['country', 'country'],
      ['status', 'Pending'],
      ['gst', 'gst'],
      ['aadhaar', 'aadhaar'],
      ['pan', 'pan'],
      ['lat', 'lat'],
      ['lng', 'lng'],
      ['pp', 'pp'],
      ['cat', '5'],
      ['sponsor', 'null'],
    ]);
    expect(await local.shop.requests()).toEqual([]);
    expect(outcome).toMatchObject({ ok: true, value: { verdict: 'accepted' } });
  });

  it('creates a pending vendor whose id comes back as text and whose sign-in is pending', async () => {
    asShop();
    const outcome = await addVendor(application);
    if (!outcome.ok || outcome.value.verdict !== 'accepted') throw new Error('not accepted');
    // The pattern also rules out a missing id, since `toMatch` fails on anything but a string. The
    // two checks below make sure that the id is not that of a vendor who was there before.
    expect(outcome.value.mv_id).toMatch(/^\d+$/);
    expect(outcome.value.mv_id).not.toBe(DEMO_VENDOR.mv_id);
    expect(outcome.value.mv_id).not.toBe(PENDING_VENDOR.mv_id);
    const login = await accountCalls.login(
      'platform',
      '1',
      application.username,
      application.password,
    );
    expect(login).toMatchObject({ ok: true, value: { user: 'Pending' } });
  });

  // `toEqual` holds the value to exactly a verdict and a message. The 403 gets this far because
  // `addVendor` reads the body before it weighs the status.
  it.each([
    [
      'a taken user name (200, status false)',
      { username: DEMO_VENDOR.username },
      SHOP_API_KEY,
      'This username is already registered',
    ],
    ['a wrong API key (403, read all the same)', {}, 'not-the-key', 'Invalid API key'],
  ])('is refused with the server message for %s', async (_case, change, key, message) => {
    sessionValues.API_KEY = key;
    const outcome = await addVendor({ ...application, ...change });
    expect(outcome).toEqual({ ok: true, value: { verdict: 'refused', message } });
  });

  // A 500 is a decode error here, not an http one as in password recovery: `addVendor` lets every
  // status through and fails only on the body. A dropped connection gives no answer at all, so its
  // network error is returned before any parsing.
  it.each([
    ['status500', 'decode'],
    ['drop', 'network'],
  ] as const)(
    'fails with a %s answer as a %s error, and no account is made',
    async (kind, errorKind) => {
      asShop();
      // Node's fetch, like Chromium, sends once more when a reused connection closes unanswered.
      await local.platform.fault('/manage/api/mv_list/add', kind, kind === 'drop' ? 2 : 1);
      const outcome = await addVendor(application);
      expect(outcome).toMatchObject({ ok: false, error: { kind: errorKind } });
      // The user name is still free: a sign-in with it is refused as unknown, not pending.
      const login = await accountCalls.login(
        'platform',
        '1',
        application.username,
        application.password,
      );
      expect(login).toMatchObject({ ok: true, value: { success: 'false' } });
      // The line above has already proved `login.ok`; testing it again lets the compiler reach
      // `value`.
      expect(login.ok && login.value.user).not.toBe('Pending');
    },
  );

  // The platform made the account before its answer broke on the way back: only signing in
  // tells what became of it.
  it.each(['brokenJson', 'emptyBody'] as const)(
    'a 200 with %s leaves the outcome unknown, though the account exists',
    async (kind) => {
      asShop();
      await local.platform.fault('/manage/api/mv_list/add', kind);
      // The body cannot be read, but the status is 200, so the decode error is turned into a
      // verdict. Reporting a plain failure would suggest that no account exists, which the sign-in
      // below disproves.
      expect(await addVendor(application)).toEqual({ ok: true, value: { verdict: 'unknown' } });
      const login = await accountCalls.login(
        'platform',
        '1',
        application.username,
        application.password,
      );
      expect(login).toMatchObject({ ok: true, value: { user: 'Pending' } });
    },
  );
});

describe('judging the registration answer', () => {
  // Each row is a case name, the HTTP status, the body and the expected value. Acceptance needs
  // both status 200 and the JSON value true. The text "true" decodes without complaint, as
  // `status` may be anything, but then fails `=== true`, so the row ends as refused and its
  // `mv_id` 3 is left out.
  const answers: [string, number, unknown, object][] = [
    [
      'status true, mv_id a number',
      200,
      { status: true, mv_id: 12 },
      { verdict: 'accepted', mv_id: '12' },
    ],
    [
      'status true, mv_id a text',
      200,
      { status: true, mv_id: '12' },
      { verdict: 'accepted', mv_id: '12' },
    ],
    ['status true, no mv_id', 200, { status: true }, { verdict: 'accepted', mv_id: undefined }],
    [
      'status the text "true"',
      200,
      { status: 'true', message: 'm', mv_id: 3 },
      { verdict: 'refused', message: 'm' },
    ],
    ['status 1', 200, { status: 1, message: 'm' }, { verdict: 'refused', message: 'm' }],
    ['status false', 200, { status: false, message: 'No' }, { verdict: 'refused', message: 'No' }],
    [
      'status true but HTTP 500',
      500,
      { status: true, message: 'Later', mv_id: 3 },
      { verdict: 'refused', message: 'Later' },
    ],
    ['no status at all', 200, { message: 'm' }, { verdict: 'refused', message: 'm' }],
  ];

  it.each(answers)('%s', async (_case, status, body, expected) => {
    asShop();
    local.device.services.http = { send: async () => ({ status, text: JSON.stringify(body) }) };
    const outcome = await addVendor(application);
    // An accepted value also has a `message` key, which `toMatchObject` passes over when a row
    // doesn't list it.
    expect(outcome).toMatchObject({ ok: true, value: expected });
  });

  // All three bodies are valid JSON and fail in the schema instead: 7 is not text, a list is
  // refused even with a good object inside, and `{ id: 1 }` is neither text nor a number.
  it.each([
    ['a message that is not text', { status: false, message: 7 }],
    ['a list in place of the object', [{ status: true }]],
    ['an mv_id that is an object', { status: true, mv_id: { id: 1 } }],
  ])('a 200 with %s leaves the outcome unknown', async (_case, body) => {
    local.device.services.http = {
      send: async () => ({ status: 200, text: JSON.stringify(body) }),
    };
    expect(await addVendor(application)).toEqual({ ok: true, value: { verdict: 'unknown' } });
  });

  // Without a 200 the decode error is returned as it stands. The HTML and the empty body already
  // fail as JSON; the list parses and is then refused by the schema.
  it.each([
    ['a body that is not JSON', 500, '<html>Server Error</html>'],
    ['a list in place of the object', 403, '[{"status":false}]'],
    ['an empty body', 502, ''],
  ])('with another status, %s fails to decode', async (_case, status, text) => {
    local.device.services.http = { send: async () => ({ status, text }) };
    const outcome = await addVendor(application);
    expect(outcome).toMatchObject({ ok: false, error: { kind: 'decode' } });
  });
});
