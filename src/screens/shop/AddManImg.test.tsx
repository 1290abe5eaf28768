import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_VENDOR, OTHER_VENDOR, SHOP_API_KEY } from '../../../server/config';
import { makePng } from '../../../server/png';
import { seedFacts } from '../../../server/seed';
import { dbhelper } from '../../api/dbhelper';
import type { Slider1 } from '../../api/records/catalogue';
import { Constant, sessionValues } from '../../session/Constant';
import { SettingKey } from '../../session/keys';
import { holdPreparation } from '../../test/heldPreparation';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { valueOf } from '../../test/outcomes';
import { PREPARING } from '../../ui/pictureMessages';
import { AddManImg, NOT_IN_SLIDER, PICK_FIRST, slideListed } from './AddManImg';

// A picture's preparation can be held, to see what the screen shows meanwhile.
vi.mock('../../platform/smallPicture', async (original) => {
  // Vitest hoists this mock above the imports, so the factory loads its helper itself instead of
  // using an imported name.
  const { heldSmallPicture } = await import('../../test/heldPreparation');
  return heldSmallPicture(await original());
});

const PNG = makePng(6, 4, (x, y) => [x * 40, y * 60, 120]);
const pngFile = () => new Blob([new Uint8Array(PNG)], { type: 'image/png' });

describe('whether the reloaded slider shows the new slide', () => {
  const before: Slider1[] = [
    { gal_id: '1', img: 'a.png' },
    { gal_id: '2', img: 'b.png' },
  ];
  // Either sign is enough. Id 9 is not among 1 and 2, so that slide counts as new without any
  // address. With ids unchanged, the address must end in a listed name: "/b.png" matches and
  // "/z.png" does not. An empty list has nothing to match. In the last case the address ends in
  // "/", which a slash plus an empty name would match, so an empty picture name has to be ruled
  // out explicitly.
  it.each<[string, string | undefined, Slider1[], boolean]>([
    [
      'a slide that was not there before',
      undefined,
      [...before, { gal_id: '9', img: 'c.png' }],
      true,
    ],
    ['the answered picture, listed', 'http://h/manage/uploads/gallery/b.png', before, true],
    ['the same list, no address answered', undefined, before, false],
    [
      'the same list, another picture answered',
      'http://h/manage/uploads/gallery/z.png',
      before,
      false,
    ],
    ['an empty list', 'http://h/manage/uploads/gallery/a.png', [], false],
    [
      'a listed slide without a picture',
      'http://h/manage/uploads/gallery/',
      [{ gal_id: '1', img: '' }],
      false,
    ],
  ])('%s: %s', (_case, img, after, listed) => {
    expect(slideListed({ img }, before, after)).toBe(listed);
  });
});

describe('the slider pictures screen', () => {
  const local = withLocalServers();
  const user = userEvent.setup();
  const facts = seedFacts();

  // The screen takes the vendor's id from the session while rendering, so these values must be in
  // place before a test calls render.
  beforeEach(() => {
    sessionValues.API_KEY = SHOP_API_KEY;
    sessionValues.Shop_id = '1';
    sessionValues.user_id = DEMO_VENDOR.mv_id;
    local.device.settings.set(SettingKey.shop_id, '1');
  });

  afterEach(() => cleanup());

  const cards = () => [...document.querySelectorAll('.slider-card')];
  // Reads the attribute as written, because the src property would give a resolved absolute
  // address. A card without a picture has no img and adds no entry here.
  const pictures = () =>
    [...document.querySelectorAll<HTMLImageElement>('.slider-card img')].map((img) =>
      img.getAttribute('src'),
    );
  // The button's own label names it, not the picture inside, so this finds it both before and
  // after a pick.
  const circle = () => screen.getByRole('button', { name: 'Pick a picture' });
  const addButton = () => screen.getByText('APP SLIDER');
  const uploads = () => local.platform.requests('/api/galleryupload.php');
  const sliderQueries = async () =>
    (await local.shop.requests()).filter((r) => r.path.startsWith('/manage/api/gallery/all'));
  // Reads the list without going through the screen, so a test can compare what is shown with what
  // the server holds.
  const slidesAtServer = async (mv_id: string = DEMO_VENDOR.mv_id) =>
    valueOf(dbhelper.getSliderforMedicalShop(mv_id));

  // Needs a picture set on the device beforehand. The gallery button exists only after the circle
  // is tapped, and the preview arrives asynchronously, so the helper returns once the circle shows
  // a data address.
  async function pickFromGallery() {
    await user.click(circle());
    await user.click(document.querySelector<HTMLElement>('ion-button.picture-source-gallery')!);
    await waitFor(() =>
      expect(circle().querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/png/),
    );
  }

  const alertButton = (text: string) =>
    waitFor(() => {
      const found = [...document.querySelectorAll('ion-alert button')].find(
        (b) => b.textContent?.trim() === text,
      );
      // A failed expectation makes waitFor try again, so this line is what keeps the search going
      // until the alert has drawn its buttons.
      expect(found).toBeDefined();
      return found as HTMLButtonElement;
    });

  it('lists the vendor’s slides from the gallery folder, the circle showing the asset', async () => {
    render(<AddManImg />);
    // Checked without waiting: right after the first render the list has not been answered, so the
    // spinner must be there.
    expect(document.querySelector('ion-spinner')).not.toBeNull();
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    expect(pictures()[0]).toBe(`${Constant.url}/manage/uploads/gallery/slide-7-1.png`);
    expect(circle().querySelector('img')!.getAttribute('src')).toBe('assets/images/noimagew.jpg');
    expect(document.querySelector('ion-spinner')).toBeNull();
    expect(await sliderQueries()).toHaveLength(1);
  });

  it('"APP SLIDER" without a picture asks for one and sends nothing', async () => {
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    await user.click(addButton());
    expect(local.device.toasts).toEqual([{ message: PICK_FIRST, style: 'general' }]);
    expect(await uploads()).toEqual([]);
  });

  it('picking only changes the circle; "APP SLIDER" uploads it and the reloaded list shows it', async () => {
    local.device.state.picked = pngFile();
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    await pickFromGallery();
    expect(await uploads()).toEqual([]);
    expect(cards()).toHaveLength(facts.sliderCount);

    await user.click(addButton());
    // The cards can grow before the message appears, since the screen compares the reloaded list
    // with the old one first. The toast therefore gets its own wait.
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount + 1));
    await waitFor(() =>
      expect(local.device.toasts).toEqual([
        { message: 'Image uploaded successfully', style: 'general' },
      ]),
    );
    const fields = fieldsOf((await uploads())[0]!.body);
    // The first field is left out of the comparison. The title carries the vendor's id, which ties
    // the picture to this vendor's slider.
    expect(fields.slice(1)).toEqual([
      ['shop_id', '1'],
      ['product_is', 'mv'],
      ['type', 'base64'],
      ['place', 'mv'],
      ['title', DEMO_VENDOR.mv_id],
    ]);
    // Asked for on opening and once after the upload.
    expect(await sliderQueries()).toHaveLength(2);
    // Comes after the list requests are counted, so this read cannot add to that count.
    expect(await slidesAtServer()).toHaveLength(facts.sliderCount + 1);
  });

  it('while the picked picture is made small it says so and neither a pick nor "APP SLIDER" can start', async () => {
    local.device.state.picked = pngFile();
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    // The hold must be in place before the pick, or the preparing state could pass before it is
    // seen.
    const release = holdPreparation();
    await user.click(circle());
    await user.click(document.querySelector<HTMLElement>('ion-button.picture-source-gallery')!);
    expect(await screen.findByText(PREPARING)).toBeInTheDocument();
    expect(screen.getByLabelText('Slide progress')).toBeInTheDocument();
    expect(circle()).toBeDisabled();
    // Ionic reflects the property as an attribute once the button has drawn again.
    await waitFor(() => expect(addButton().closest('ion-button')).toHaveAttribute('disabled'));
    await user.click(addButton());
    // No picture is previewed yet, so a tap that got through would have raised the "pick first"
    // message. An empty list shows that the tap did nothing.
    expect(local.device.toasts).toEqual([]);

    release();
    await waitFor(() =>
      expect(circle().querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/png/),
    );
    expect(screen.queryByText(PREPARING)).toBeNull();
    expect(circle()).toBeEnabled();
    expect(local.device.state.picks).toEqual(['gallery']);
    expect(await uploads()).toEqual([]);
  });

  it('a slide the server stores elsewhere is reported as not in the slider', async () => {
    // As a server that drops the title would: the picture lands, but not in this vendor's slider.
    const http = local.device.services.http;
    // Keeps the original send, bound to its object, before the service is replaced. Looking it up
    // again inside the replacement would make it call itself.
    const send = http.send.bind(http);
    local.device.services.http = {
      send(request) {
        if (!request.url.endsWith('/api/galleryupload.php')) return send(request);
        const form = new URLSearchParams(request.body);
        // The upload still succeeds, but under the other vendor's id. This vendor's reloaded list
        // then has no new id and no matching picture name, which leads to the error message.
        form.set('title', OTHER_VENDOR.mv_id);
        return send({ ...request, body: form.toString() });
      },
    };
    local.device.state.picked = pngFile();
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    await pickFromGallery();
    await user.click(addButton());
    await waitFor(() =>
      expect(local.device.toasts).toEqual([{ message: NOT_IN_SLIDER, style: 'error' }]),
    );
    expect(cards()).toHaveLength(facts.sliderCount);
  });

  it('a failed upload shows the error toast and leaves the list', async () => {
    local.device.state.picked = pngFile();
    await local.platform.fault('/api/galleryupload.php', 'status500', 1);
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    await pickFromGallery();
    await user.click(addButton());
    await waitFor(() =>
      expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]),
    );
    // A refused upload ends before the list is read again, so only the opening request is counted.
    expect(await sliderQueries()).toHaveLength(1);
  });

  it('deletes a slide after "Yes" and shows the list the server holds', async () => {
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    // Read before the delete, while the slide is still listed; its id is compared with the one
    // sent.
    const [first] = await slidesAtServer();
    await user.click(document.querySelector<HTMLElement>('ion-button.slider-remove')!);
    expect((await alertButton('Yes')).closest('ion-alert')!.textContent).toContain(
      'Do you really want to Delete?',
    );
    await user.click(await alertButton('Yes'));
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount - 1));
    const [sent] = await local.shop.requests('/manage/api/gallery/delete');
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['gal_id', first!.gal_id!],
    ]);
    expect(local.device.toasts).toEqual([]);
  });

  it('a slide without a picture shows the picture icon and can still be deleted', async () => {
    // The first slide as a server would list it with an empty file name.
    const http = local.device.services.http;
    const send = http.send.bind(http);
    local.device.services.http = {
      async send(request) {
        const answer = await send(request);
        if (!request.url.includes('/manage/api/gallery/all')) return answer;
        const json = JSON.parse(answer.text) as { data: { gallery: { img: string }[] } };
        // Every list answer is changed this way, including the reload after the delete. Only the
        // picture name is blanked, so the id needed for deleting stays intact.
        json.data.gallery[0]!.img = '';
        return { ...answer, text: JSON.stringify(json) };
      },
    };
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    expect(cards()[0]!.querySelector('img')).toBeNull();
    expect(cards()[0]!.querySelector('[aria-label="No picture"]')).not.toBeNull();
    expect(pictures()).toHaveLength(facts.sliderCount - 1);
    const [first] = await slidesAtServer();
    // Looks for the button inside the first card, to show that the card without a picture keeps
    // its own remove button.
    await user.click(cards()[0]!.querySelector<HTMLElement>('ion-button.slider-remove')!);
    await user.click(await alertButton('Yes'));
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount - 1));
    const [sent] = await local.shop.requests('/manage/api/gallery/delete');
    expect(new URLSearchParams(sent!.body).get('gal_id')).toBe(first!.gal_id);
  });

  it('a failed delete says so, and the reloaded list still holds the slide', async () => {
    await local.shop.fault('/manage/api/gallery/delete', 'status500', 1);
    render(<AddManImg />);
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    await user.click(document.querySelector<HTMLElement>('ion-button.slider-remove')!);
    await user.click(await alertButton('Yes'));
    await waitFor(() =>
      expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]),
    );
    // The list is read again even when the delete fails, and the error is shown only after that
    // reload. The two requests are the opening one and this one.
    await waitFor(async () => expect(await sliderQueries()).toHaveLength(2));
    expect(cards()).toHaveLength(facts.sliderCount);
  });

  it('a list that fails to load says so in place of the spinner and can be asked again', async () => {
    // The fault covers a single request, so the first load fails and "Try again" gets a proper
    // answer.
    await local.shop.fault('/manage/api/gallery/all', 'brokenJson', 1);
    render(<AddManImg />);
    await screen.findByText('The slider pictures could not be loaded.');
    // With no list loaded, either the spinner or the failure notice is drawn, not both.
    expect(document.querySelector('ion-spinner')).toBeNull();
    expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]);
    await user.click(screen.getByText('Try again'));
    await waitFor(() => expect(cards()).toHaveLength(facts.sliderCount));
    expect(screen.queryByText('The slider pictures could not be loaded.')).toBeNull();
  });
});
