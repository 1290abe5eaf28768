/*
 * Checks the profile form twice over: its exported rules as plain function calls, and the rendered
 * screen against local servers. The screen tests share a wrapped HTTP sender that notes the field
 * of each update as it leaves, and session values set before each test. They wait for the record
 * to fill the inputs, or type ahead of it on purpose, then act as the vendor would. Results are
 * read from the toasts, the inputs, the requests the server received and the record stored
 * afterwards.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import type { ListModel } from '../../api/records/orders';
import { Constant, sessionValues } from '../../session/Constant';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { navigation } from '../../ui/navigation';
import {
  addressTooShort,
  editprofile as EditProfile,
  emptyInputMessages,
  notSavedText,
  profileInputs,
  type ProfileInputs,
} from './editprofile';

/**
 * No value is empty, so a test can spread this and override just the inputs it is about.
 */
const filled: ProfileInputs = {
  name: 'n',
  company: 'c',
  mobile: 'm',
  whatsapp: 'w',
  email: 'e',
  country: 'co',
  state: 's',
  city: 'ci',
  pincode: 'p',
  address: 'a',
  about: 'ab',
};

describe('the form’s rules', () => {
  it('names every empty line, with its leading blank; the boxes never fail', () => {
    const none = Object.fromEntries(Object.keys(filled).map((k) => [k, ''])) as ProfileInputs;
    expect(emptyInputMessages(none)).toEqual({
      name: ' Please enter the name',
      company: ' Please enter the shop name',
      email: ' Please enter the email id',
      mobile: ' Please enter the mobile No',
      whatsapp: ' Please enter the WhatsApp No',
      country: ' Please enter the country',
      state: ' Please enter the State',
      city: ' Please enter the city',
      pincode: ' Please enter the pincode',
    });
    // Only the length is tested: a single blank counts as filled, and the email's form is not
    // looked at.
    expect(emptyInputMessages({ ...filled, name: ' ', email: 'not an address' })).toEqual({});
  });

  // The limit lies between 5 and 6 characters: "1, MG" has 5, counting the comma and the blank,
  // and is too short, while "123456" has 6 and passes.
  it.each([
    ['', true],
    ['12345', true],
    ['1, MG', true],
    ['123456', false],
    ['1, MG Road', false],
  ])('an address "%s" is too short: %s', (address, short) => {
    expect(addressTooShort(address)).toBe(short);
  });

  it('shows what the vendor typed over the record, and the record elsewhere', () => {
    const record = { name: 'Asha', company: 'Green', mobile: '98' } as ListModel;
    // The typed empty city stays empty because the fallback runs on undefined, not on an empty
    // string. About is in neither source, so it ends as an empty string.
    expect(profileInputs(record, { name: 'Ravi', city: '' })).toMatchObject({
      name: 'Ravi',
      company: 'Green',
      mobile: '98',
      city: '',
      about: '',
    });
  });

  it.each([
    [['email'], false, 'These details were not saved: Email ID. Please save again.'],
    [
      ['mobile', 'pincode', 'about'],
      true,
      'These details were not saved: Mobile, Pin Code, About. ' +
        'Please check your internet connection.',
    ],
  ] as const)('names the inputs not saved: %j', (failed, offline, text) => {
    expect(notSavedText(failed, offline)).toBe(text);
  });
});

describe('the profile editor', () => {
  const local = withLocalServers();
  const user = userEvent.setup();
  /** The fields of the updates in the order the app sent them. */
  let sentFields: string[];

  // These must be set before a test renders the screen: the expected request bodies carry the key,
  // the shop id and the vendor's id.
  beforeEach(() => {
    sessionValues.API_KEY = SHOP_API_KEY;
    sessionValues.Shop_id = '1';
    sessionValues.user_id = DEMO_VENDOR.mv_id;
    sentFields = [];
    const http = local.device.services.http;
    // Bound to its own object, because it is called below as a bare function and would otherwise
    // lose its receiver.
    const send = http.send.bind(http);
    local.device.services.http = {
      send(request) {
        if (request.url.endsWith('/api/upany')) {
          // Noted on the sending side: the eleven updates start together, so the order in which
          // they reach the server proves nothing about the order of sending.
          sentFields.push(new URLSearchParams(request.body).get('field') ?? '');
        }
        return send(request);
      },
    };
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // Keyed by the visible label. The two boxes have it the other way round from the lines: "Enter
  // the address" is the label and "Address" the hint.
  const hints: Record<string, string> = {
    Name: 'Enter Your Name',
    'Shop Name': 'Enter Your Shop Name',
    'Email ID': 'Enter Email ID',
    Mobile: 'Enter Mobile Number',
    'WhatsApp Number': 'Enter WhatsApp Number',
    Country: 'Enter Country',
    State: 'Enter State',
    City: 'Enter City',
    'Pin Code': 'Enter Pin Code',
    'Enter the address': 'Address',
    'Enter the About': 'About',
  };
  /** The native input of the field labelled `label`, found by its hint. */
  const input = (label: string) =>
    waitFor(() => {
      // Looked up again on each retry, since the native input may not be there right after
      // rendering. A label missing from the hints would match nothing and time out.
      const found = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
        `[placeholder="${hints[label]}"]`,
      );
      expect(found).not.toBeNull();
      return found!;
    });
  const valueOf = async (label: string) => (await input(label)).value;
  const retype = async (label: string, text: string) => {
    const field = await input(label);
    await user.clear(field);
    if (text !== '') await user.type(field, text);
  };
  // One record fills all the inputs in the same render, so the name's arrival shows that the
  // others are filled too.
  const filledFromRecord = () =>
    waitFor(async () => expect(await valueOf('Name')).toBe('Asha Rao'), { timeout: 5000 });
  const save = () => user.click(screen.getByText('Save'));
  const updates = () => local.shop.requests('/api/upany');
  // Asks the server afresh instead of reading the screen, so it shows what was really stored. A
  // failed read throws its own error.
  const storedRecord = async () => {
    const outcome = await dbhelper.getShopdetails(DEMO_VENDOR.mv_id);
    if (!outcome.ok) throw outcome.error;
    return outcome.value[0]!;
  };

  it('fills the eleven inputs from the record and saves them as eleven updates, one message', async () => {
    // Emptied first, so that the check after loading passes only if the record's picture was taken
    // into the session.
    sessionValues.shoppp = '';
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await filledFromRecord();
    expect(Constant.shoppp).toBe(DEMO_VENDOR.pp);
    const shown = {
      Name: 'Asha Rao',
      'Shop Name': 'Green Farm Organics',
      'Email ID': 'asha@greenfarm.example',
      Mobile: '9876543210',
      'WhatsApp Number': '9876543210',
      Country: 'India',
      State: 'Karnataka',
      City: 'Bengaluru',
      'Pin Code': '560034',
      'Enter the address': '14, 5th Cross, Koramangala',
      'Enter the About':
        'Certified organic fruits, vegetables and staples, delivered fresh every morning.',
    };
    for (const [label, value] of Object.entries(shown)) expect(await valueOf(label)).toBe(value);
    expect((await input('Mobile')).readOnly).toBe(true);

    // The "&" also tests the encoding of the body: sent raw, it would end the value after "Green
    // Farm ".
    await retype('Shop Name', 'Green Farm & Sons');
    await retype('City', 'Mysuru');
    await retype('Enter the About', '');
    await save();

    await waitFor(() => expect(local.device.toasts).toHaveLength(1));
    // This is the server's wording; the screen's own "Profile details saved" appears only when no
    // saved field brought a message.
    expect(local.device.toasts).toEqual([{ message: 'Updated successfully', style: 'general' }]);
    // The saving order, not the screen's: on the form the email stands before the mobile number.
    expect(sentFields).toEqual([
      'name',
      'company',
      'mobile',
      'whatsapp',
      'email',
      'country',
      'state',
      'city',
      'pincode',
      'address',
      'about',
    ]);
    const sent = (await updates()).map((r) => fieldsOf(r.body));
    expect(sent).toHaveLength(11);
    // The pairs are compared by position: index 5 holds the field's name and index 6 its value.
    const value = (field: string) => sent.find((f) => f[5]![1] === field);
    expect(value('company')).toEqual([
      ['Api_key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['table', 'mv_list'],
      ['id_name', 'mv_id'],
      ['id_no', DEMO_VENDOR.mv_id],
      ['field', 'company'],
      ['value', 'Green Farm & Sons'],
    ]);
    // The mobile number goes unchanged with every save; About may be empty.
    expect(value('mobile')![6]).toEqual(['value', '9876543210']);
    expect(value('about')![6]).toEqual(['value', '']);
    expect(await storedRecord()).toMatchObject({
      company: 'Green Farm & Sons',
      city: 'Mysuru',
      about: '',
      address: '14, 5th Cross, Koramangala',
    });
  });

  it('refuses an address of 5 characters with the message and sends nothing; 6 are saved', async () => {
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await filledFromRecord();
    await retype('Enter the address', '1, MG');
    await save();
    expect(local.device.toasts).toEqual([{ message: 'Please add the address', style: 'general' }]);
    expect(await updates()).toHaveLength(0);
    // Saving takes the focus off the input before anything is checked, so this holds for a refused
    // save too.
    expect(document.activeElement).toBe(document.body);

    await retype('Enter the address', '1, MGR');
    await save();
    // The first toast is the refusal above, the second the successful save.
    await waitFor(() => expect(local.device.toasts).toHaveLength(2));
    expect((await storedRecord()).address).toBe('1, MGR');
  });

  it('shows the message under each empty input and sends nothing', async () => {
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await filledFromRecord();
    await retype('Email ID', '');
    await retype('Pin Code', '');
    await save();
    // The default normalizer trims the text, and the messages' leading blank would then never
    // match.
    const exact = { normalizer: (text: string) => text };
    expect(await screen.findByText(' Please enter the email id', exact)).toBeInTheDocument();
    expect(screen.getByText(' Please enter the pincode', exact)).toBeInTheDocument();
    expect(screen.queryByText(' Please enter the name', exact)).toBeNull();
    expect(await updates()).toHaveLength(0);
    expect(local.device.toasts).toEqual([]);
  });

  it('keeps what the vendor typed before the record arrived', async () => {
    // Holds the record back so that the typing below happens while the inputs have no record
    // behind them.
    await local.shop.fault('/manage/api/mv_list/all', 'delay', 1, 400);
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await user.type(await input('City'), 'Hubli');
    await waitFor(async () => expect(await valueOf('Name')).toBe('Asha Rao'));
    expect(await valueOf('City')).toBe('Hubli');
    expect(await valueOf('State')).toBe('Karnataka');
  });

  it('names the field that failed, keeps the inputs and saves again', async () => {
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await filledFromRecord();
    await retype('City', 'Mysuru');
    await local.shop.fault('/api/upany', 'status500', 1);
    await save();
    await waitFor(() => expect(local.device.toasts).toHaveLength(1));
    // The fault hit whichever update reached the server first.
    const [first] = await updates();
    const failed = new URLSearchParams(first!.body).get('field');
    // Any of the eleven may be the one that fails, so the expected name is looked up from the
    // request instead of being fixed.
    const names: Record<string, string> = {
      name: 'Name',
      company: 'Shop Name',
      mobile: 'Mobile',
      whatsapp: 'WhatsApp Number',
      email: 'Email ID',
      country: 'Country',
      state: 'State',
      city: 'City',
      pincode: 'Pin Code',
      address: 'Address',
      about: 'About',
    };
    expect(local.device.toasts).toEqual([
      {
        message: `These details were not saved: ${names[failed!]}. Please save again.`,
        style: 'error',
      },
    ]);
    expect(await screen.findByText('Not saved')).toBeInTheDocument();
    expect(await valueOf('City')).toBe('Mysuru');

    await save();
    await waitFor(() => expect(local.device.toasts).toHaveLength(2));
    expect(local.device.toasts[1]).toEqual({ message: 'Updated successfully', style: 'general' });
    expect(screen.queryByText('Not saved')).toBeNull();
    // Saving again sends all the fields, not just the failed one: 11 + 11 = 22.
    expect(await updates()).toHaveLength(22);
  });

  it('a field saved but answered unreadably is read back as saved: one message, nothing sent again', async () => {
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await filledFromRecord();
    await retype('City', 'Mysuru');
    await local.shop.fault('/api/upany', 'brokenJson', 1);
    await save();
    await waitFor(() =>
      expect(local.device.toasts).toEqual([{ message: 'Updated successfully', style: 'general' }]),
    );
    expect(screen.queryByText('Not saved')).toBeNull();
    // Still eleven: the lost answer is settled by reading the record and comparing the city with
    // what was sent, not by a second update.
    expect(await updates()).toHaveLength(11);
    expect((await storedRecord()).city).toBe('Mysuru');
  });

  it('a record that fails to load says so and can be asked for again', async () => {
    await local.shop.fault('/manage/api/mv_list/all', 'status500', 1);
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await screen.findByText('Your shop details could not be loaded.');
    expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]);
    // With no record and nothing typed, an input falls back to an empty string.
    expect(await valueOf('Mobile')).toBe('');
    await user.click(screen.getByText('Try again'));
    await filledFromRecord();
    expect(await valueOf('Mobile')).toBe('9876543210');
    expect(screen.queryByText('Your shop details could not be loaded.')).toBeNull();
  });

  it('"Cancel" closes the screen and sends nothing', async () => {
    // Stubbed so that the click is counted without really leaving the screen; the mocks are
    // restored after each test.
    const pop = vi.spyOn(navigation, 'pop').mockResolvedValue();
    render(<EditProfile mv_id={DEMO_VENDOR.mv_id} />);
    await filledFromRecord();
    await user.click(screen.getByText('Cancel'));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await updates()).toHaveLength(0);
  });
});
