/*
 * Renders ScreenAddVarient against a local shop server and compares three things: the names the
 * page lists, the toasts the device recorded, and the requests the server received. A typical test
 * waits for the first list, sets a fault on one path if it needs one, types and taps, then waits
 * for the outcome before it counts requests. The counts and toast lists are exact, so they hold
 * only when a test starts with empty records. The two exported helpers, firstMissing and
 * variantAdded, are checked apart from the screen, with tables of plain values.
 */
import type { AlertButton } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { sessionValues } from '../../session/Constant';
import { SettingKey } from '../../session/keys';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { firstMissing, ScreenAddVarient, variantAdded } from './ScreenAddVarient';

describe('the checks of "ADD"', () => {
  it.each([
    [['', '', ''], 'Enter Variant'],
    [['', '5', '6'], 'Enter Variant'],
    [['Tin', '', ''], 'Enter Price'],
    [['Tin', '', '6'], 'Enter Price'],
    [['Tin', '5', ''], 'Enter Discount'],
    [['Tin', '5', '6'], undefined],
    // Only no characters at all is empty: blanks and letters pass.
    [[' ', '  ', 'abc'], undefined],
  ])('%j stops at %s', ([variant, price, discount], message) => {
    // The first empty field decides and later ones are not looked at: ['Tin', '', ''] passes the
    // variant check and returns at the price, so the empty discount goes unnamed. The assertions
    // hold because each row has exactly three strings.
    expect(firstMissing({ variant: variant!, price: price!, discount: discount! })).toBe(message);
  });
});

describe('the variants screen', () => {
  const local = withLocalServers();
  const user = userEvent.setup();

  // The session has to be filled before a render, because the screen reads the vendor's id from it
  // to build its list query. The requests checked below carry these values back, the vendor as mv
  // '7' and the shop as '1'.
  beforeEach(() => {
    sessionValues.API_KEY = SHOP_API_KEY;
    sessionValues.Shop_id = '1';
    sessionValues.user_id = DEMO_VENDOR.mv_id;
    local.device.settings.set(SettingKey.shop_id, '1');
  });

  // Unmounts the screen, so that the helpers below, which search the whole document, cannot find
  // cards or inputs of an earlier test.
  afterEach(cleanup);

  // Reads the server's log afresh at each call and keeps the list reads, so its length tells how
  // often the screen asked for the variants.
  const queries = async () =>
    (await local.shop.requests()).filter((r) => r.path.startsWith('/manage/api/p_variant/all'));
  const writes = (action: 'add' | 'delete') =>
    local.shop.requests(`/manage/api/p_variant/${action}`);
  // The failing expect is what makes waitFor look again, so the helper returns only once the input
  // is in the document.
  const field = (hint: string) =>
    waitFor(() => {
      const found = document.querySelector<HTMLInputElement>(`input[placeholder="${hint}"]`);
      expect(found).not.toBeNull();
      return found!;
    });
  const type = async (hint: string, text: string) => user.type(await field(hint), text);
  // getByText throws when "ADD" is absent, so a tap is possible only while no add is under way:
  // the spinner takes the button's place.
  const tapAdd = () => user.click(screen.getByText('ADD'));
  /** Ionic hands the button's name to its inner button, out of a query's reach in jsdom. */
  const deleteOf = (name: string) =>
    [...document.querySelectorAll('.variant-card')]
      .find((card) => card.querySelector('.variant-name')!.textContent === name)!
      .querySelector<HTMLElement>('.variant-delete')!;
  // Names come in document order, so comparing them with an array checks the order of the list as
  // well as its content.
  const names = () => [...document.querySelectorAll('.variant-name')].map((n) => n.textContent);

  it('lists the variants once on opening: typing, a redraw and a resize ask nothing more', async () => {
    const { rerender } = render(<ScreenAddVarient product_is="1" />);
    await waitFor(() => expect(names()).toEqual(['Box of 12', 'Box of 6']));
    // The first match is the card of "Box of 12". Its struck-through amount is the variant's
    // discount field, the plain one its price.
    const card = document.querySelector('.variant-card')!;
    expect(card.querySelector('.variant-price')!.textContent).toBe('₹ 1250');
    expect(card.querySelector('s')!.textContent).toBe('₹ 1440');

    await type('Enter Variant', 'Tin');
    // The same product_is gives the same query, so this redraw must not start another read.
    rerender(<ScreenAddVarient product_is="1" />);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(await queries()).toHaveLength(1);
    // The pairs are compared as an array, so the order of the fields counts too. The product's id
    // travels as pid.
    expect(fieldsOf((await queries())[0]!.query)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['start', '0'],
      ['limit', '10000'],
      ['field', 'shop_id'],
      ['filter', '1'],
      ['sort', 'DESC'],
      ['loc_id', ''],
      ['mv', '7'],
      ['pid', '1'],
    ]);
  });

  // An empty list is an answer and gets its own text; a list that has not arrived shows a spinner
  // instead.
  it('a product without variants says "No Variants"', async () => {
    render(<ScreenAddVarient product_is="4" />);
    expect(await screen.findByText('No Variants')).toBeInTheDocument();
  });

  // Each tap finds one more input filled than the tap before, so the three toasts follow the order
  // of the form.
  it('"ADD" stops at the first empty input, in order, and sends nothing', async () => {
    render(<ScreenAddVarient product_is="2" />);
    await screen.findByText('Family Pack');
    await tapAdd();
    await type('Enter Variant', 'Tin');
    await tapAdd();
    await type('Enter Price', '5');
    await tapAdd();
    expect(local.device.toasts).toEqual([
      { message: 'Enter Variant', style: 'general' },
      { message: 'Enter Price', style: 'general' },
      { message: 'Enter Discount', style: 'general' },
    ]);
    // The check returns before the mutation starts, so none of the three taps may reach the
    // server.
    expect(await writes('add')).toEqual([]);
  });

  it('adds what was typed, blanks included, then empties the inputs and lists it', async () => {
    render(<ScreenAddVarient product_is="2" />);
    await screen.findByText('Family Pack');
    await type('Enter Variant', 'Tin of 3');
    // Two blanks are not the empty string, so the price passes the check, and the body below must
    // carry them untrimmed.
    await type('Enter Price', '  ');
    await type('Enter Discount', '9.5');
    await tapAdd();

    await waitFor(() => expect(names()).toEqual(['Tin of 3', 'Family Pack']));
    expect(local.device.toasts).toEqual([
      { message: 'Variant added successfully', style: 'general' },
    ]);
    const [sent] = await writes('add');
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['discount', '9.5'],
      ['p_id', '2'],
      ['variant', 'Tin of 3'],
      ['price', '  '],
      ['mv', '7'],
    ]);
    for (const hint of ['Enter Variant', 'Enter Price', 'Enter Discount']) {
      expect((await field(hint)).value).toBe('');
    }
    // One read on opening and one after the add.
    expect(await queries()).toHaveLength(2);
  });

  // The columns are the fault, the toast's text and style, what stays in the variant input, and
  // the names listed at the end. Typed text is kept when the variant was not added, so it can be
  // sent again, and cleared when it was.
  it.each([
    // Refused: the server's no.
    ['status500', 'Something went wrong', 'error', 'Tin', ['Family Pack']],
    // No answer: the list read again does not have it, so it may be sent again.
    ['drop', 'The variant was not added. You can send it again.', 'error', 'Tin', ['Family Pack']],
    // An unreadable answer from a server that added it: the list read again has it.
    ['brokenJson', 'The variant was added.', 'general', '', ['Tin', 'Family Pack']],
  ] as const)(
    'an add answered with %s says "%s" and agrees with the list the server holds',
    async (fault, message, style, left, listed) => {
      render(<ScreenAddVarient product_is="2" />);
      await screen.findByText('Family Pack');
      await type('Enter Variant', 'Tin');
      await type('Enter Price', '5');
      await type('Enter Discount', '6');
      // Set after the first list has arrived and on the add's path alone, so the reads of the list
      // still succeed and can settle what a lost answer left open.
      await local.shop.fault('/manage/api/p_variant/add', fault);
      await tapAdd();

      await waitFor(() => expect(local.device.toasts).toEqual([{ message, style }]));
      await screen.findByText('ADD');
      expect((await field('Enter Variant')).value).toBe(left);
      // A refusal shows its toast before the list is read again, while a lost answer shows it
      // after, so the second read has to be waited for here.
      await waitFor(async () => expect(await queries()).toHaveLength(2));
      await waitFor(() => expect(names()).toEqual(listed));
      // A lost answer leads to a look at the list, not to a second send, which could add the
      // variant twice.
      expect(await local.shop.requests('/manage/api/p_variant/add')).toHaveLength(1);
    },
  );

  it('shows a progress indicator in place of "ADD" while the add is under way', async () => {
    render(<ScreenAddVarient product_is="2" />);
    await screen.findByText('Family Pack');
    await type('Enter Variant', 'Tin');
    await type('Enter Price', '5');
    await type('Enter Discount', '6');
    // Holds the answer back, so that the pending state lasts long enough to be seen.
    await local.shop.fault('/manage/api/p_variant/add', 'delay', 1, 300);
    await tapAdd();
    expect(await screen.findByLabelText('Adding the variant')).toBeInTheDocument();
    expect(screen.queryByText('ADD')).toBeNull();
    // The button's return marks the end of the add; only then is the number of writes final.
    await screen.findByText('ADD');
    expect(await writes('add')).toHaveLength(1);
  });

  const alertButton = (text: string) =>
    waitFor(() => {
      const found = [...document.querySelectorAll('ion-alert button')].find(
        (b) => b.textContent?.trim() === text,
      );
      expect(found).toBeDefined();
      return found as HTMLButtonElement;
    });

  it('deletes a variant after "OK" and lists the rest', async () => {
    render(<ScreenAddVarient product_is="1" />);
    await waitFor(() => expect(names()).toEqual(['Box of 12', 'Box of 6']));
    await user.click(deleteOf('Box of 6'));
    expect(document.querySelector('ion-alert')!.textContent).toContain(
      'do you want to delete variant',
    );
    await user.click(await alertButton('OK'));

    await waitFor(() => expect(names()).toEqual(['Box of 12']));
    expect(local.device.toasts).toEqual([
      { message: 'Variant deleted successfully', style: 'general' },
    ]);
    // The id belongs to "Box of 6", the card that was tapped, although it stands second in the
    // list.
    expect(fieldsOf((await writes('delete'))[0]!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['pv_id', '1'],
      ['mv', '7'],
    ]);
  });

  it('an "OK" the dialog still holds from the drawing before it opened deletes the variant it was opened for', async () => {
    render(<ScreenAddVarient product_is="1" />);
    await waitFor(() => expect(names()).toEqual(['Box of 12', 'Box of 6']));
    // Taken while no variant is being asked about. A handler bound to that drawing's state would
    // pass undefined as the id, so this shows that an old handler still reaches the current
    // choice.
    const [okBefore] = document.querySelector('ion-alert')!.buttons as AlertButton[];
    await user.click(deleteOf('Box of 6'));
    await act(async () => {
      await okBefore!.handler!(undefined);
    });

    await waitFor(() => expect(names()).toEqual(['Box of 12']));
    expect(fieldsOf((await writes('delete'))[0]!.body)).toContainEqual(['pv_id', '1']);
  });

  it.each([
    ['status500', 'Something went wrong'],
    ['drop', 'Please check your internet connection.'],
  ] as const)(
    'a failed delete (%s) says "%s" and the variant stays listed',
    async (fault, message) => {
      render(<ScreenAddVarient product_is="1" />);
      await waitFor(() => expect(names()).toHaveLength(2));
      // Only the delete fails; the read that follows it is answered and still holds the variant,
      // which is what makes the failure worth a toast.
      await local.shop.fault('/manage/api/p_variant/delete', fault);
      await user.click(deleteOf('Box of 6'));
      await user.click(await alertButton('OK'));
      await waitFor(() => expect(local.device.toasts).toEqual([{ message, style: 'error' }]));
      await waitFor(async () => expect(await queries()).toHaveLength(2));
      // No wait is needed: the failure toast comes after the list has been read again, so the
      // names already reflect that second read.
      expect(names()).toEqual(['Box of 12', 'Box of 6']);
    },
  );

  it('a list that fails to load says so, with the error toast, and can be asked for again', async () => {
    // Has to be set before the render, since the screen asks for its list on opening. It must be
    // used up by that first read, as "Try again" is expected to succeed.
    await local.shop.fault('/manage/api/p_variant/all/', 'status500');
    render(<ScreenAddVarient product_is="1" />);
    await screen.findByText('The variants could not be loaded.');
    // A failed read must not pass for a product without variants.
    expect(screen.queryByText('No Variants')).toBeNull();
    expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]);
    await user.click(screen.getByText('Try again'));
    await waitFor(() => expect(names()).toEqual(['Box of 12', 'Box of 6']));
  });
});

describe('the variant a lost add made, in the list read again', () => {
  const typed = { variant: 'Tin', price: '5', discount: '6' };
  // The default amounts equal the typed ones, so a row of the table spells out only what differs.
  const v = (pv_id: string, variant: string, price = '5', discount = '6') => ({
    pv_id,
    variant,
    price,
    discount,
  });
  const before = [v('1', 'Family Pack', '90', '100')];

  // A match needs an id not listed before and all three texts equal. With '1' known beforehand,
  // v('9', 'Tin') counts, while v('1', 'Tin') does not, although its text and amounts match.
  it.each([
    ['a new one with the typed text and amounts', [...before, v('9', 'Tin')], true],
    ['none new', before, false],
    ['a new one with another price', [...before, v('9', 'Tin', '50')], false],
    ['a new one with another discount', [...before, v('9', 'Tin', '5', '7')], false],
    ['the same text only on one listed before', [v('1', 'Tin')], false],
  ])('%s: %s', (_case, after, found) => {
    expect(variantAdded(typed, before, after)).toBe(found);
  });
});
