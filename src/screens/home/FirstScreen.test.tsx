/*
 * Tests the dashboard at two levels: figuresOf as a plain function, then the mounted screen
 * against a local shop server. The mounted tests sign in, and queue a fault where they need one,
 * before rendering, because mounting sends the requests. They then read the four figures from the
 * page and the toasts from the fake device. Session values and the server are shared, so the
 * dashboard tests wait for their requests before unmounting.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { seedFacts } from '../../../server/seed';
import type { DashBord } from '../../api/records/DashBord';
import { Constant, sessionValues } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { figuresOf, FirstScreen, NO_FIGURES } from './FirstScreen';

/**
 * The exact toast lists and request counts below rely on these logs starting empty for each test.
 */
const local = withLocalServers();

/**
 * Must run before render: the screen reads the user id while rendering to ask for the shop record.
 * The company goes into type because the greeting prints that value.
 */
function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  sessionValues.type = DEMO_VENDOR.company;
}

/**
 * textContent joins the visible dash and the hidden words, so an unavailable figure reads "—not
 * available" as one string.
 */
const value = (caption: string) =>
  screen.getByRole('group', { name: caption }).querySelector('.figure-value')!.textContent;
/**
 * The expected arrays follow this caption order.
 */
const shown = () =>
  ['Orders Today', 'Orders This Month', 'Total Products', 'Reviews'].map((c) => value(c));

/** Both first-show requests have reached the server (they answer right after). */
const bothAsked = () =>
  waitFor(async () => {
    // At least one, because a pull sends a second statistics request; the shop record is asked for
    // once per mount.
    expect(await local.shop.requests('/api/cp.php')).not.toHaveLength(0);
    expect(await local.shop.requests('/manage/api/mv_list/all/')).toHaveLength(1);
  });

/**
 * The spread comes last, so an explicit undefined overwrites the default; that is how the "absent"
 * rows remove a field. The cast lets such partial answers through the type check.
 */
const answer = (fields: Partial<DashBord>): DashBord =>
  ({ today: '0', month: '0', products: '0', reviews: '', ...fields }) as DashBord;

describe('the figures an answer gives', () => {
  it.each([
    ['today 0, month 150', { month: '150' }, { today: '0', month: '150', reviews: '0' }],
    ['reviews empty', { reviews: '' }, { reviews: '0' }],
    ['reviews absent', { reviews: undefined }, { reviews: '0' }],
    ['reviews 12', { reviews: '12' }, { reviews: '12' }],
    ['products 66', { products: '66' }, { products: '66' }],
    ['today absent keeps its text', { today: undefined }, { today: '5' }],
  ])('%s', (_case, fields, expected) => {
    // '5' differs from the usual '0', so a figure that kept its earlier text can be told from one
    // that was reset.
    const before = { ...NO_FIGURES, today: '5' };
    // Compares only the keys a row lists; the other figures are not checked there.
    expect(figuresOf(answer(fields), before)).toMatchObject(expected);
  });
});

describe('the dashboard', () => {
  // Waiting first keeps a request still under way from reaching the server during the next test.
  afterEach(async () => {
    await bothAsked();
    cleanup();
  });

  it('read 0 ₹, 0 ₹, 0, 0 until the answer, then the shop’s figures', async () => {
    signedIn();
    await local.shop.fault('/api/cp.php', 'delay', 1, 400);
    render(<FirstScreen />);
    // With neither data nor an error the screen falls back to NO_FIGURES; the two money figures
    // gain " ₹" and the two counts stay bare.
    expect(shown()).toEqual(['0 ₹', '0 ₹', '0', '0']);
    expect(screen.getByText(`Welcome to ${DEMO_VENDOR.company}`)).toBeInTheDocument();
    const facts = seedFacts();
    await waitFor(() =>
      expect(shown()).toEqual([
        `${facts.today} ₹`,
        `${facts.month} ₹`,
        String(facts.demoProductCount),
        '0',
      ]),
    );
    expect(local.device.toasts).toEqual([]);
  });

  it.each([
    ['a server error', 'Something went wrong.', 'status500', undefined],
    ['broken JSON', 'Something went wrong.', 'brokenJson', undefined],
    ['a number where "today" is text', 'Something went wrong.', 'wrongType', 'today'],
    ['an empty body', 'Something went wrong.', 'emptyBody', undefined],
    ['a dropped connection', 'Please check your internet connection.', 'drop', undefined],
  ] as const)(
    '%s shows the four figures as not available and says "%s" once',
    async (_case, message, kind, key) => {
      signedIn();
      // The fourth argument is the one the delay above uses; undefined skips it to reach the field
      // name, which only the wrongType row gives.
      await local.shop.fault('/api/cp.php', kind, 1, undefined, key);
      render(<FirstScreen />);
      await waitFor(() => expect(local.device.toasts).toEqual([{ message, style: 'error' }]));
      // A dash to see, "not available" for a screen reader; never a zero that looks real.
      expect(shown()).toEqual(Array(4).fill('—not available'));
    },
  );

  // Stands in for the pull gesture by sending the refresher's event with a stub complete. The
  // returned stub shows when the screen has ended the refresh.
  const pull = (view: ReturnType<typeof render>) => {
    const complete = vi.fn();
    view.container
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    return complete;
  };

  it('a pull after a failure asks again and shows the figures', async () => {
    signedIn();
    await local.shop.fault('/api/cp.php', 'status500');
    const view = render(<FirstScreen />);
    await waitFor(() => expect(shown()).toEqual(Array(4).fill('—not available')));
    // The fault was spent on the mount's request, so this one gets a real answer.
    const complete = pull(view);
    const facts = seedFacts();
    await waitFor(() =>
      expect(shown()).toEqual([
        `${facts.today} ₹`,
        `${facts.month} ₹`,
        String(facts.demoProductCount),
        '0',
      ]),
    );
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    // One request from mounting and one from the pull; a hidden retry would make it three.
    expect(await local.shop.requests('/api/cp.php')).toHaveLength(2);
  });

  it('a pull that fails after an answer keeps the figures it gave', async () => {
    signedIn();
    const view = render(<FirstScreen />);
    const facts = seedFacts();
    const figures = [`${facts.today} ₹`, `${facts.month} ₹`, String(facts.demoProductCount), '0'];
    await waitFor(() => expect(shown()).toEqual(figures));
    // Set only after the figures have arrived, otherwise the mount's request would take the fault.
    // The query keeps its earlier data when a refetch fails, so the figures are not marked
    // unavailable.
    await local.shop.fault('/api/cp.php', 'drop');
    const complete = pull(view);
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(local.device.toasts).toEqual([
      { message: 'Please check your internet connection.', style: 'error' },
    ]);
    expect(shown()).toEqual(figures);
  });

  it('shows the asset until a logo is uploaded in this run, then that logo', async () => {
    signedIn();
    const view = render(<FirstScreen />);
    const logo = () => screen.getByText('Add logo').parentElement!.querySelector('img')!;
    expect(logo().getAttribute('src')).toBe('assets/images/logo.png');
    sessionValues.shoplogo = 'http://127.0.0.1/manage/uploads/mv_list/new-logo.png';
    // Changing the session does not redraw anything by itself; the new logo is read on the next
    // render.
    view.rerender(<FirstScreen />);
    expect(logo().getAttribute('src')).toBe(Constant.shoplogo);
  });
});
