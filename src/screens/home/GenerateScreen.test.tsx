/*
 * Tests the QR screen against a local shop server, then the encoder wrapper on its own. The screen
 * tests compare four things: the text the code claims to hold, the drawing, the company line and
 * the note. Records or faults are put in place before the screen opens, since opening it sends the
 * request. Shop data outlives an unmount, which the second-opening test depends on.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { dbhelper } from '../../api/dbhelper';
import { sessionValues } from '../../session/Constant';
import { withLocalServers } from '../../test/localServers';
import { GenerateScreen, qrCodeSvg } from './GenerateScreen';

const local = withLocalServers();

/**
 * The literal "7" in the expectations below is this vendor's id.
 */
function signedIn(): void {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
}

function openScreen() {
  const view = render(<GenerateScreen />);
  const code = () => view.container.querySelector('.qr-code')!;
  // Functions, not values, because the screen redraws and each call must look again. encoded()
  // needs the code's element to be present; when encoding fails a note replaces it, and drawn()
  // then gives null.
  return {
    ...view,
    encoded: () => code().getAttribute('data-qr-text'),
    drawn: () => view.container.querySelector('.qr-code svg'),
    company: () => view.container.querySelector('.qr-company')!.textContent,
    note: () => view.container.querySelector('.qr-note')?.textContent,
  };
}

const asked = () =>
  waitFor(async () =>
    expect(await local.shop.requests('/manage/api/mv_list/all/')).not.toHaveLength(0),
  );

describe('the shop QR code', () => {
  beforeEach(() => signedIn());
  // Without the wait, a late request could be logged during the next test and satisfy its asked()
  // too early.
  afterEach(async () => {
    await asked();
    cleanup();
  });

  it('encodes the bare vendor id until the shop details arrive, then "id,company"', async () => {
    await local.shop.fault('/manage/api/mv_list/all', 'delay', 1, 400);
    const qr = openScreen();
    // Read right after mounting, while the answer is still delayed.
    expect(qr.encoded()).toBe('7');
    // Encoding is asynchronous, so the element exists before it has any drawing in it.
    await waitFor(() => expect(qr.drawn()).not.toBeNull());
    await waitFor(() => expect(qr.encoded()).toBe(`7,${DEMO_VENDOR.company}`));
    expect(qr.company()).toBe(DEMO_VENDOR.company);
    expect(qr.note()).toBeUndefined();
    // The drawing is of the text it claims to encode.
    const modules = /\sd="([^"]+)"/.exec(await qrCodeSvg(`7,${DEMO_VENDOR.company}`))![1];
    // The text attribute changes on render, but the new drawing follows once the encoder's promise
    // resolves, so the path needs its own wait.
    await waitFor(() =>
      expect(qr.container.querySelector('.qr-code path')!.getAttribute('d')).toBe(modules),
    );
  });

  // An empty name still leaves the comma: "7," means a record without a name, while a bare "7"
  // means no record was used.
  it.each([
    ['commas inside the name', 'Green, Farm, & Co', '7,Green, Farm, & Co', 'Green, Farm, & Co'],
    ['an empty name', '', '7,', ''],
  ])('%s: the code holds the name exactly as received', async (_case, company, text, line) => {
    await dbhelper.updateAny('company', company);
    // Cleared before opening, so that asked() sees this screen's own request.
    await local.shop.clearRequests();
    const qr = openScreen();
    await waitFor(() => expect(qr.encoded()).toBe(text));
    expect(qr.company()).toBe(line);
  });

  it('a name longer than the largest code holds: says the code could not be made', async () => {
    // The largest code (version 40, level L) holds 2,953 bytes.
    const company = 'x'.repeat(6000);
    await dbhelper.updateAny('company', company);
    await local.shop.clearRequests();
    const qr = openScreen();
    await waitFor(() =>
      expect(qr.note()).toBe(
        'The QR code could not be made: the shop name is too long for a code.',
      ),
    );
    // The company line comes straight from the record, so it survives a failed encoding.
    expect(qr.drawn()).toBeNull();
    expect(qr.company()).toBe(company);
    // "7," plus 2,951 letters is exactly 2,953 bytes, the last size that fits. Version 40 has 177
    // modules a side, and 177 + 2 × 10 = 197.
    expect(await qrCodeSvg(`7,${'x'.repeat(2951)}`)).toContain('viewBox="0 0 197 197"');
  });

  it('no shop record: the bare id and a blank company line', async () => {
    // Overrides the id from beforeEach, and must do so before opening because the screen keeps the
    // id it had when mounted.
    sessionValues.user_id = '424242';
    const qr = openScreen();
    await asked();
    await waitFor(() => expect(qr.drawn()).not.toBeNull());
    // An empty list is a successful answer, so the bare id stays without the "could not be loaded"
    // note.
    expect(qr.encoded()).toBe('424242');
    expect(qr.company()).toBe(' ');
    expect(qr.note()).toBeUndefined();
  });

  it('a second opening shows the last company at once; a failure keeps it', async () => {
    const first = openScreen();
    await waitFor(() => expect(first.company()).toBe(DEMO_VENDOR.company));
    first.unmount();
    await local.shop.clearRequests();
    await local.shop.fault('/manage/api/mv_list/all', 'status500');
    const second = openScreen();
    expect(second.company()).toBe(DEMO_VENDOR.company);
    // The company line uses the kept record at once, but the code waits for an answer fetched
    // after this mount, so it starts with the id alone.
    expect(second.encoded()).toBe('7');
    await waitFor(() =>
      expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]),
    );
    expect(second.encoded()).toBe('7');
    expect(second.company()).toBe(DEMO_VENDOR.company);
    // The code says why it holds the bare number.
    await waitFor(() =>
      expect(second.note()).toBe(
        'The shop name could not be loaded; the code holds the vendor number only.',
      ),
    );
  });
});

describe('the code’s drawing', () => {
  it('is the smallest version, level L, with a margin of 10 and no background', async () => {
    // Version 1 has 21 modules a side; 10 on each side make 41.
    const svg = await qrCodeSvg('7');
    expect(svg).toContain('viewBox="0 0 41 41"');
    // A single path is the dark modules; a visible background would add a second one.
    expect(svg.match(/<path/g)).toHaveLength(1);
    expect(svg).toContain('stroke="#000000"');
    // 17 bytes are the most version 1 holds at level L; one more needs version 2 (25 modules).
    expect(await qrCodeSvg('x'.repeat(17))).toContain('viewBox="0 0 41 41"');
    expect(await qrCodeSvg('x'.repeat(18))).toContain('viewBox="0 0 45 45"');
  });
});
