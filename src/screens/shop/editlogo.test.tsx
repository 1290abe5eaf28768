/*
 * Renders the logo editor against local shop and platform servers and a simulated device whose
 * picked picture each test sets. A test signs in, renders, picks from a source and then waits for
 * the circle, the message bar, the session or the recorded requests to show the outcome. Delays
 * and held preparation keep the short intermediate states open long enough to be checked. The
 * wording of the message bar is tested apart, as a table.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { makePng } from '../../../server/png';
import { accountCalls } from '../../api/account';
import { ApiError } from '../../api/errors';
import { Constant, sessionValues } from '../../session/Constant';
import { holdPreparation } from '../../test/heldPreparation';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { valueOf } from '../../test/outcomes';
import { PREPARING } from '../../ui/pictureMessages';
import { editlogo as EditLogo, uploadMessage } from './editlogo';

// A picture's preparation can be held, to see what the screen shows meanwhile.
vi.mock('../../platform/smallPicture', async (original) => {
  // Vitest moves `vi.mock` above the imports, so the helper is imported inside the factory; a name
  // imported at the top could not be relied on here. The wrapper is given the real module to build
  // on.
  const { heldSmallPicture } = await import('../../test/heldPreparation');
  return heldSmallPicture(await original());
});

const local = withLocalServers();
const user = userEvent.setup();

/**
 * A small real PNG, its colours running from 0 to 180 with the pixel's place. `PICKED` is the data
 * URL of the same bytes, so finding it in the circle or in the upload proves the picture arrived
 * unchanged.
 */
const PNG = makePng(4, 4, (x, y) => [x * 60, y * 60, 90]);
const pngFile = () => new Blob([new Uint8Array(PNG)], { type: 'image/png' });
const PICKED = `data:image/png;base64,${PNG.toString('base64')}`;

beforeEach(async () => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = DEMO_VENDOR.mv_id;
  // Differs from the demo vendor's own picture name, so the logo kept in the session can be told
  // from the record's. It is set anew for each test because the editor overwrites it.
  sessionValues.shoppp = 'as-stored.png';
  // The platform server changes the logo of the vendor who signed in last.
  await valueOf(accountCalls.login('platform', '1', DEMO_VENDOR.username, DEMO_VENDOR.password));
});

// Unmounts the editor, so that the next test's role queries find one circle and one bar.
afterEach(() => cleanup());

describe('the message bar after an upload', () => {
  // The error's own text never reaches the vendor: the cases with 500 and 413 carry the same text,
  // and the status alone decides between the two sentences.
  it.each<[string, Parameters<typeof uploadMessage>[0], string]>([
    [
      'the answer’s message',
      { answer: { message: 'Logo updated successfully' } },
      'Logo updated successfully',
    ],
    ['an answer without one', { answer: { message: undefined } }, 'Logo updated'],
    [
      'a refused upload',
      { error: new ApiError('http', 'Unable to get Employee list', 500) },
      'The logo was not uploaded. Something went wrong.',
    ],
    [
      'a picture too large for the server',
      { error: new ApiError('http', 'Unable to get Employee list', 413) },
      'The logo was not uploaded. The server refused this picture as too large.',
    ],
    [
      'no connection',
      { error: new ApiError('network', 'reset') },
      'The logo was not uploaded. Please check your internet connection.',
    ],
  ])('%s', (_case, outcome, text) => {
    expect(uploadMessage(outcome)).toBe(text);
  });
});

describe('the logo editor', () => {
  // These look the elements up afresh at each call, so an assertion sees the page as it is then,
  // not as first rendered.
  const circle = () => screen.getByRole('button', { name: 'Change the logo' });
  const shown = () => circle().querySelector('img')!.getAttribute('src');
  const bar = () => screen.getByRole('status');
  const uploads = () => local.platform.requests('/api/mv_logo.php');
  /** A source button beside the circle (Ionic hands its name on to a button in its shadow). */
  const source = (which: 'camera' | 'gallery') =>
    document.querySelector<HTMLElement>(`ion-button.picture-source-${which}`);

  // Call it only while the sources are hidden: the first click toggles them, and with them open it
  // would take away the button that the second click needs.
  async function pickFrom(which: 'camera' | 'gallery') {
    await user.click(circle());
    await user.click(source(which)!);
  }

  it('shows the stored logo, then the record’s, whose name the session keeps', async () => {
    // The record's answer is held back once, so that the first assertion still sees the logo from
    // the session.
    await local.shop.fault('/manage/api/mv_list/all', 'delay', 1, 300);
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    expect(shown()).toBe(`${Constant.imgmvurl}as-stored.png`);
    await waitFor(() => expect(shown()).toBe(`${Constant.imgmvurl}${DEMO_VENDOR.pp}`), {
      timeout: 5000,
    });
    expect(Constant.shoppp).toBe(DEMO_VENDOR.pp);
  });

  it('a tap on the circle shows the two sources, a second hides them; nothing is picked', async () => {
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    await user.click(circle());
    expect(circle()).toHaveAttribute('aria-expanded', 'true');
    expect(source('camera')).not.toBeNull();
    expect(source('gallery')).not.toBeNull();
    await user.click(circle());
    expect(circle()).toHaveAttribute('aria-expanded', 'false');
    expect(source('camera')).toBeNull();
    // Opening the sources does not yet ask the device for a picture; only a source button does.
    expect(local.device.state.picks).toEqual([]);
  });

  it('uploads the picked picture; the bar shows the answer and the session the new logo', async () => {
    local.device.state.picked = pngFile();
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    await pickFrom('gallery');
    expect(local.device.state.picks).toEqual(['gallery']);
    await waitFor(() => expect(shown()).toBe(PICKED));
    await waitFor(() => expect(bar()).toHaveTextContent('Logo updated successfully'));
    const [sent] = await uploads();
    // Compared as a list of pairs, so an extra field or another order would fail as well.
    expect(fieldsOf(sent!.body)).toEqual([
      ['pp', PICKED],
      ['shop_id', '1'],
    ]);
    // The server chooses the file's name, so only the folder and the extension are checked.
    expect(Constant.shoplogo).toMatch(
      new RegExp(`^${Constant.base_url}manage/uploads/mv_list/[^/]+\\.png$`),
    );
    // The circle stays on the picked picture and does not switch to the uploaded address.
    expect(shown()).toBe(PICKED);
    expect(source('camera')).toBeNull();
  });

  it('while the picked picture is made small it says so, no second pick can start, and the upload’s progress follows', async () => {
    local.device.state.picked = pngFile();
    // Slows the upload that follows the release, so that its progress can be seen before the
    // answer ends it.
    await local.platform.fault('/api/mv_logo.php', 'delay', 1, 1000);
    const release = holdPreparation();
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    await pickFrom('gallery');
    expect(await screen.findByText(PREPARING)).toBeInTheDocument();
    expect(screen.getByLabelText('Logo progress')).toBeInTheDocument();
    expect(circle()).toBeDisabled();
    await user.click(circle());
    expect(source('camera')).toBeNull();
    expect(local.device.state.picks).toEqual(['gallery']);
    // Nothing may be sent until the preparation is done.
    expect(await uploads()).toEqual([]);

    release();
    await waitFor(() => expect(screen.queryByText(PREPARING)).toBeNull());
    expect(screen.getByLabelText('Logo progress')).toBeInTheDocument();
    expect(screen.getByText(/^Uploading…/)).toBeInTheDocument();
    await waitFor(() => expect(bar()).toHaveTextContent('Logo updated successfully'));
    expect(screen.queryByLabelText('Logo progress')).toBeNull();
    expect(circle()).toBeEnabled();
    expect(await uploads()).toHaveLength(1);
  });

  it('a cancelled upload reads the record again and, the logo unchanged, says nothing', async () => {
    local.device.state.picked = pngFile();
    await local.platform.fault('/api/mv_logo.php', 'delay', 1, 3000);
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    // The first read of the record must be over before the pick; the second one counted below is
    // then the read that follows the cancel.
    await waitFor(() => expect(shown()).toBe(`${Constant.imgmvurl}${DEMO_VENDOR.pp}`));
    await pickFrom('gallery');
    await user.click(await screen.findByText('Cancel'));
    await waitFor(async () =>
      expect(
        (await local.shop.requests()).filter((r) => r.path.startsWith('/manage/api/mv_list/all')),
      ).toHaveLength(2),
    );
    await waitFor(() => expect(screen.queryByLabelText('Logo progress')).toBeNull());
    expect(circle()).toBeEnabled();
    // The silence is deliberate: the record read again still names the old logo, so there is no
    // change to report.
    expect(bar()).toBeEmptyDOMElement();
    expect(shown()).toBe(PICKED);
    // The single blank is what the session holds while no upload has given it an address.
    expect(Constant.shoplogo).toBe(' ');
  });

  it('a failed upload says so in the bar; the circle keeps the picked picture, the logo stays', async () => {
    local.device.state.picked = pngFile();
    await local.platform.fault('/api/mv_logo.php', 'status500', 1);
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    await pickFrom('camera');
    await waitFor(() =>
      expect(bar()).toHaveTextContent('The logo was not uploaded. Something went wrong.'),
    );
    // The picked picture stays in view after the failure, while the session's logo is not touched.
    expect(shown()).toBe(PICKED);
    expect(Constant.shoplogo).toBe(' ');
  });

  it('an answer that names no picture keeps the logo shown until now', async () => {
    // A recognisable earlier address, so that overwriting it with an absent value would show.
    sessionValues.shoplogo = 'http://127.0.0.1/manage/uploads/mv_list/earlier.png';
    // The answer as a server would send it without the new picture's address.
    const http = local.device.services.http;
    const send = http.send.bind(http);
    local.device.services.http = {
      async send(request) {
        const answer = await send(request);
        if (!request.url.endsWith('/api/mv_logo.php')) return answer;
        // Takes `img` out and keeps the rest, so the answer still carries its message and counts
        // as a success.
        const { img: _img, ...rest } = JSON.parse(answer.text) as Record<string, unknown>;
        return { ...answer, text: JSON.stringify(rest) };
      },
    };
    local.device.state.picked = pngFile();
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    await pickFrom('gallery');
    // Waiting for the message first matters: before the answer arrives the old address would be
    // there in any case, and the check below would prove nothing.
    await waitFor(() => expect(bar()).toHaveTextContent('Logo updated successfully'));
    expect(Constant.shoplogo).toBe('http://127.0.0.1/manage/uploads/mv_list/earlier.png');
  });

  it('a cancelled pick changes nothing and sends nothing', async () => {
    // No picked picture is set in this test, so the device's pick ends without one.
    render(<EditLogo mv_id={DEMO_VENDOR.mv_id} />);
    await waitFor(() => expect(shown()).toBe(`${Constant.imgmvurl}${DEMO_VENDOR.pp}`));
    await pickFrom('camera');
    // The pick must have been asked for before the checks that nothing changed, or they would pass
    // merely because nothing had happened yet.
    await waitFor(() => expect(local.device.state.picks).toEqual(['camera']));
    expect(shown()).toBe(`${Constant.imgmvurl}${DEMO_VENDOR.pp}`);
    expect(bar()).toBeEmptyDOMElement();
    expect(await uploads()).toEqual([]);
  });
});
