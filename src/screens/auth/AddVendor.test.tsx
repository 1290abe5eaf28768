/*
 * Checks the helpers behind the vendor registration form as plain function calls, without
 * rendering the screen. The cases cover messages for empty inputs, the choice of the first faulty
 * input, the address text, and the conversion between picker values and stored times. The last
 * group runs the step after an accepted registration, which changes the shared `Constant` and
 * calls `dbhelper`, so it spies on the latter and resets both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dbhelper } from '../../api/dbhelper';
import { timeText } from '../../lib/time';
import { Constant } from '../../session/Constant';
import { resetConstant } from '../../test/session';
import {
  addressText,
  completeRegistration,
  emptyInputMessages,
  firstWithMessage,
  pickerValue,
  timeOfPickerValue,
  type VendorInputs,
} from './AddVendor';

const filled: VendorInputs = {
  username: 'u',
  password: 'p',
  name: 'n',
  email: 'e',
  company: 'c',
  mobile: 'm',
  open_time: '9 : 05',
  close_time: '18 : 30',
  address: 'a',
};

describe('the empty-input messages', () => {
  it('names every empty input at once, in the order of the form', () => {
    // Blanks each key of `filled`, so a field added to that fixture is emptied here too and its
    // message has to join the list below.
    const none = Object.fromEntries(
      Object.keys(filled).map((key) => [key, '']),
    ) as unknown as VendorInputs;
    expect(Object.values(emptyInputMessages(none))).toEqual([
      'Please enter username',
      'Please enter password',
      'Please enter your name',
      'Please enter email',
      'Please enter business name',
      'Mobile',
      'Start Time',
      'End Timing',
      'Please enter the address',
    ]);
  });

  it.each([
    ['a blank counts as a character', { email: ' ' }, {}],
    ['nothing else is checked', { email: 'not an e-mail', mobile: 'abc' }, {}],
    [
      'only the empty ones',
      { mobile: '', close_time: '' },
      { mobile: 'Mobile', close_time: 'End Timing' },
    ],
  ])('%s', (_case, change, messages) => {
    // `toEqual` ignores keys whose value is undefined, so these rows don't tell a missing key from
    // one set to undefined.
    expect(emptyInputMessages({ ...filled, ...change })).toEqual(messages);
  });
});

describe('the input the vendor is taken to', () => {
  // The second row lists `address` before `email` on purpose: returning the first key of the
  // object would give 'address' and fail.
  it.each([
    ['none when nothing is missing', {}, undefined],
    ['the first of the form, not of the messages', { address: 'x', email: 'y' }, 'email'],
    ['a time field', { close_time: 'End Timing', open_time: 'Start Time' }, 'open_time'],
  ] as const)('%s', (_case, messages, first) => {
    expect(firstWithMessage(messages)).toBe(first);
  });
});

describe('the address pre-filled from the current position', () => {
  const full = {
    subLocality: 'Koramangala',
    subAdministrativeArea: 'Bengaluru Urban',
    featureName: '4',
    thoroughfare: '80 Feet Road',
    postalCode: '560034',
  };
  // The postal code gets no space of its own: "80 Feet Road" runs into "560034", while without a
  // street the space after "4" remains and gives "4 560034".
  it.each([
    [
      'all five parts, postal code right after the street',
      full,
      'Koramangala Bengaluru Urban 4 80 Feet Road560034',
    ],
    [
      'no feature name',
      { ...full, featureName: undefined },
      'Koramangala Bengaluru Urban 80 Feet Road560034',
    ],
    ['no street', { ...full, thoroughfare: undefined }, 'Koramangala Bengaluru Urban 4 560034'],
    ['empty parts', { ...full, subLocality: '', postalCode: '' }, 'Bengaluru Urban 4 80 Feet Road'],
    ['nothing at all', {}, undefined],
  ])('%s', (_case, place, text) => {
    expect(addressText(place)).toBe(text);
  });
});

describe('the time pickers', () => {
  it.each([
    ['00:00', '0 : 00'],
    ['07:03', '7 : 03'],
    ['2025-03-05T18:30:00', '18 : 30'],
    ['2025-03-05T09:05', '9 : 05'],
  ])('a confirmed %s is written %s', (value, text) => {
    // The hour loses its leading zero and the minute keeps two digits, so "07:03" becomes "7 :
    // 03"; a date before the time is dropped.
    const time = timeOfPickerValue(value);
    expect(time && timeText(time.hour, time.minute)).toBe(text);
  });

  it.each([
    [{ hour: 0, minute: 0 }, '00:00'],
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('the picker starts at %o as %s', (time, value) => {
    expect(pickerValue(time)).toBe(value);
    expect(timeOfPickerValue(value)).toEqual(time);
  });
});

describe('after an accepted registration', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetConstant();
  });

  it('makes the new vendor current and updates its category, then its hours', () => {
    // These promises never settle, so all three calls are seen only if none waits for the one
    // before it.
    const updateAny = vi
      .spyOn(dbhelper, 'updateAny')
      .mockImplementation(() => new Promise(() => undefined));
    completeRegistration('31', '5', filled);
    expect(Constant.user_id).toBe('31');
    expect(updateAny.mock.calls).toEqual([
      ['cat', '5'],
      ['open_time', '9 : 05'],
      ['close_time', '18 : 30'],
    ]);
  });

  it('writes to no record when the answer names no vendor', () => {
    const updateAny = vi.spyOn(dbhelper, 'updateAny');
    completeRegistration(undefined, '5', filled);
    // '2345' is the id in place before any registration; the '31' set by the previous test must
    // have been reset for this to hold.
    expect(Constant.user_id).toBe('2345');
    expect(updateAny).not.toHaveBeenCalled();
  });
});
