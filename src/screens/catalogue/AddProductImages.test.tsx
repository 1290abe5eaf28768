/*
 * Runs the product pictures screen against local servers, with a device whose picks and toasts the
 * tests set and read. A typical test opens product 3, which starts with g4, g5 and g6, puts a blob
 * in local.device.state.picked, goes through the source dialog, then checks the grid, the toasts
 * and the requests the servers recorded. A fault has to be set before the action whose request it
 * should hit. Reads, uploads and dialogs finish after the click that starts them, hence the many
 * waits. The last block checks pictureAdded alone, without a screen.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOP_API_KEY } from '../../../server/config';
import { makePng } from '../../../server/png';
import { dbhelper } from '../../api/dbhelper';
import { MAX_PICTURE_BYTES, uploadProductPicture } from '../../api/pictures';
import { Constant, sessionValues } from '../../session/Constant';
import { SettingKey } from '../../session/keys';
import { holdPreparation } from '../../test/heldPreparation';
import { fieldsOf, withLocalServers } from '../../test/localServers';
import { valueOf } from '../../test/outcomes';
import { opened } from '../../test/screens';
import { screens } from '../registry';
import { PREPARING, tooLargeText } from '../../ui/pictureMessages';
import { AddProductImages, LIMIT_REACHED, pictureAdded } from './AddProductImages';

// A picture's preparation can be held, to see what the screen shows meanwhile.
vi.mock('../../platform/smallPicture', async (original) => {
  // Vitest lifts vi.mock above the imports, so the helper is loaded inside the factory rather than
  // taken from an import at the top. The real module is passed in and wrapped.
  const { heldSmallPicture } = await import('../../test/heldPreparation');
  return heldSmallPicture(await original());
});

const local = withLocalServers();
const user = userEvent.setup();

/**
 * The colours vary by column and row, so the bytes compared later belong to a real, uneven
 * picture. With columns 0 to 5 and rows 0 to 3 the values reach 200 and 180, within one byte.
 */
const PNG = makePng(6, 4, (x, y) => [x * 40, y * 60, 120]);
const pngFile = () => new Blob([new Uint8Array(PNG)], { type: 'image/png' });

// The session and the device settings name the same shop, "1"; the delete test expects that id and
// this key in its request.
beforeEach(() => {
  sessionValues.API_KEY = SHOP_API_KEY;
  sessionValues.Shop_id = '1';
  sessionValues.user_id = '7';
  local.device.settings.set(SettingKey.shop_id, '1');
});

// Unmounting keeps one test's tiles out of the next test's document queries, and restoring the
// mocks gives screens.open back its real behaviour.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The number of these requests tells how often the grid was read, which several tests use to prove
 * a reload or its absence.
 */
const galleryQueries = async () =>
  (await local.shop.requests()).filter((r) => r.path.startsWith('/manage/api/gallery/all'));
const uploads = () => local.platform.requests('/api/galleryupload.php');
const tiles = () =>
  [...document.querySelectorAll<HTMLImageElement>('.pictures-tile img')].map((img) =>
    img.getAttribute('src'),
  );
/**
 * Keeps what follows the last slash: an address ending in "/gallery/g4.png" becomes "g4.png".
 */
const tileNames = () => tiles().map((src) => src!.slice(src!.lastIndexOf('/') + 1));
/**
 * Decodes the picture of the n-th upload, counted from 0, from the value of its first form field.
 * The data address prefix is cut off by its length, 22 characters, and the rest is read as Base64.
 */
const sentPicture = async (n = 0) => {
  const pp = fieldsOf((await uploads())[n]!.body)[0]!;
  return Buffer.from(pp[1].slice('data:image/png;base64,'.length), 'base64');
};

/**
 * The failing expect inside waitFor is what makes it try again until the dialog has drawn its
 * buttons. The text is trimmed and must match in full.
 */
const alertButton = (text: string) =>
  waitFor(() => {
    const found = [...document.querySelectorAll('ion-alert button')].find(
      (b) => b.textContent?.trim() === text,
    );
    expect(found).toBeDefined();
    return found as HTMLButtonElement;
  });

/** The add-a-photo control, then a source in the dialog. */
async function addFrom(source: 'Camera' | 'Gallery') {
  await user.click(document.querySelector<HTMLElement>('[aria-label="Add a picture"]')!);
  await user.click(await alertButton(source));
}

/**
 * Waits for the three starting tiles, so that a later count of four can only mean an added
 * picture.
 */
async function opening(product = '3') {
  render(<AddProductImages product_is={product} />);
  if (product === '3')
    await waitFor(() => expect(tileNames()).toEqual(['g4.png', 'g5.png', 'g6.png']));
}

describe('the product pictures screen', () => {
  it('shows the pictures three a row from the gallery folder, asked for once', async () => {
    await opening();
    expect(tiles()[0]).toBe(`${Constant.url}/manage/uploads/gallery/g4.png`);
    // The rest pattern collects any further request, so an empty rest proves that the gallery was
    // read exactly once.
    const [query, ...more] = await galleryQueries();
    expect(more).toEqual([]);
    expect(fieldsOf(query!.query)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['start', '0'],
      ['limit', '10'],
      ['place', '3'],
    ]);
  });

  it.each([0, 2])(
    'tapping tile %i opens the viewer on that picture, with every name',
    async (i) => {
      // The spy keeps the viewer from really opening and records what it would have been given.
      const open = vi.spyOn(screens, 'open').mockReturnValue(opened());
      await opening();
      // Labels count from 1 and the viewer's index from 0: tile 2 is "Picture 3 of 3" and opens
      // with initial 2.
      await user.click(screen.getByLabelText(`Picture ${i + 1} of 3`));
      expect(open).toHaveBeenCalledWith('ZoomImage', {
        images: ['g4.png', 'g5.png', 'g6.png'],
        initial: i,
      });
    },
  );

  it.each(['Camera', 'Gallery'] as const)(
    'a picture from the %s shows its progress, goes out as its own bytes and joins the grid',
    async (source) => {
      await opening();
      local.device.state.picked = pngFile();
      // The delayed answer leaves time to see the progress text and the preview before the upload
      // ends.
      await local.platform.fault('/api/galleryupload.php', 'delay', 1, 300);
      await addFrom(source);

      expect(await screen.findByText(/^Uploading…/)).toBeInTheDocument();
      expect(screen.getByAltText('The picked picture')).toBeInTheDocument();
      await waitFor(() => expect(tileNames()).toHaveLength(4));
      expect(screen.queryByAltText('The picked picture')).toBeNull();
      expect(local.device.state.picks).toEqual([source.toLowerCase()]);
      // Byte equality shows that this small picture was sent as it was picked, not encoded again.
      expect((await sentPicture()).equals(PNG)).toBe(true);
      expect(local.device.toasts).toEqual([
        { message: 'Image uploaded successfully', style: 'general' },
      ]);
      // One read came from opening the screen and one from the refresh after the upload.
      expect(await galleryQueries()).toHaveLength(2);
    },
  );

  it('after any number of reloads the viewer is handed each picture once', async () => {
    const open = vi.spyOn(screens, 'open').mockReturnValue(opened());
    await opening();
    local.device.state.picked = pngFile();
    // n is the number of tiles expected after each round: 4 after the first upload, 5 after the
    // second. Waiting for it keeps the second pick from starting while the first upload is still
    // running.
    for (let n = 4; n <= 5; n += 1) {
      await addFrom('Gallery');
      await waitFor(() => expect(tileNames()).toHaveLength(n));
    }
    await user.click(screen.getByLabelText('Picture 1 of 5'));
    // The second argument of the first call to open holds the viewer's parameters.
    const images = (open.mock.calls[0]![1] as { images: string[] }).images;
    expect(images).toHaveLength(5);
    // A set drops repeats, so a size equal to the list's length means that no name came twice.
    expect(new Set(images).size).toBe(5);
    expect(images).toEqual(tileNames());
  });

  it.each([
    // Refused by the server.
    ['status500', 'Something went wrong.'],
    // No answer, and the gallery read again has no new picture.
    ['drop', 'This picture was not uploaded.'],
  ] as const)(
    'an upload that ends %s says "%s" and keeps the picture, which can be sent again',
    async (fault, message) => {
      await opening();
      local.device.state.picked = pngFile();
      await local.platform.fault('/api/galleryupload.php', fault);
      await addFrom('Camera');
      // The toast is awaited first because, after a dropped connection, it appears only once the
      // gallery has been read again.
      await waitFor(() => expect(local.device.toasts).toEqual([{ message, style: 'error' }]));
      expect(screen.getByAltText('The picked picture')).toBeInTheDocument();
      expect(screen.getByText('This picture was not uploaded.')).toBeInTheDocument();
      expect(await valueOf(dbhelper.getImage('3'))).toHaveLength(3);

      // With no picture left on the device, a successful resend can only come from the one the
      // screen kept; the single entry in picks confirms it.
      local.device.state.picked = undefined;
      await user.click(screen.getByText('Send again'));
      await waitFor(() => expect(screen.queryByAltText('The picked picture')).toBeNull());
      expect(local.device.state.picks).toEqual(['camera']);
      // Index 1 is the second request: the server recorded the failed upload as well, at index 0.
      expect((await sentPicture(1)).equals(PNG)).toBe(true);
      await waitFor(() => expect(tileNames()).toHaveLength(4));
    },
  );

  it('an upload the server stored but answered unreadably is found in the gallery: done, never sent again', async () => {
    await opening();
    local.device.state.picked = pngFile();
    // The server stores the picture, but its answer cannot be parsed. The screen must therefore
    // treat the outcome as unknown and look in the gallery.
    await local.platform.fault('/api/galleryupload.php', 'brokenJson');
    await addFrom('Camera');
    await waitFor(() =>
      expect(local.device.toasts).toEqual([
        { message: 'The picture was added.', style: 'general' },
      ]),
    );
    expect(screen.queryByAltText('The picked picture')).toBeNull();
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    // A second request here would have stored the same picture twice.
    expect(await local.platform.requests('/api/galleryupload.php')).toHaveLength(1);
  });

  it('a cancelled upload says nothing and keeps the picture to send again or discard', async () => {
    await opening();
    local.device.state.picked = pngFile();
    await local.platform.fault('/api/galleryupload.php', 'delay', 1, 3000);
    await addFrom('Gallery');
    // Cancelled once the whole body has reached the server, which holds its answer meanwhile.
    await waitFor(async () => expect(await uploads()).toHaveLength(1), { timeout: 10_000 });
    await user.click(await screen.findByText('Cancel'));
    expect(await screen.findByText('Send again')).toBeInTheDocument();
    // A cancel is no error, so neither a failure nor a success text may appear.
    expect(local.device.toasts).toEqual([]);
    await user.click(screen.getByText('Discard'));
    expect(screen.queryByAltText('The picked picture')).toBeNull();
    // The grid still shows three because nothing has asked for the gallery since the server stored
    // the fourth.
    expect(tileNames()).toHaveLength(3);
    // The whole body had gone out before the cancel: the server still stores it once its delay
    // is over, and the grid shows it when it is next asked for.
    await waitFor(async () => expect(await valueOf(dbhelper.getImage('3'))).toHaveLength(4), {
      timeout: 10_000,
    });
  });

  it('a picture over the limit is refused with its size before anything is sent', async () => {
    await opening();
    // A picture by its first bytes (PNG's signature) that cannot be made smaller.
    const tooLarge = new Uint8Array(MAX_PICTURE_BYTES + 1);
    // The signature gets the blob past the check for a picture, so that its size is what refuses
    // it.
    tooLarge.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    local.device.state.picked = new Blob([tooLarge], { type: 'image/png' });
    await addFrom('Gallery');
    await waitFor(() =>
      expect(local.device.toasts).toEqual([
        { message: tooLargeText(MAX_PICTURE_BYTES + 1), style: 'error' },
      ]),
    );
    // The text is spelled out here because the toast check above uses the same function on both
    // sides. 8 MiB and one byte are 8,388,609 bytes, which gives 8.4 in millions.
    expect(tooLargeText(MAX_PICTURE_BYTES + 1)).toBe(
      'This picture is 8.4 MB: pictures of up to 8 MB can be uploaded.',
    );
    expect(await uploads()).toEqual([]);
    expect(screen.queryByAltText('The picked picture')).toBeNull();
  });

  // Builds a blob whose declared type need not fit its content; the cases below show that a
  // picture type alone is not enough.
  const text = (content: string, type: string) => new Blob([content], { type });
  it.each([
    ['a text file named .png', text('just some words', 'image/png')],
    ['an SVG drawing', text('<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/svg+xml')],
    ['HTML named .jpg', text('<!DOCTYPE html><p>hello</p>', 'image/jpeg')],
    ['an empty file', text('', 'image/png')],
  ])('%s is refused as no picture before anything is sent', async (_case, file) => {
    await opening();
    local.device.state.picked = file;
    await addFrom('Gallery');
    await waitFor(() =>
      expect(local.device.toasts).toEqual([
        {
          message: 'This file is not a picture: PNG, JPEG, GIF and WebP pictures can be uploaded.',
          style: 'error',
        },
      ]),
    );
    expect(await uploads()).toEqual([]);
    // A refused file does not become the pending picture, so there is nothing to send again.
    expect(screen.queryByText('Send again')).toBeNull();
    expect(tileNames()).toHaveLength(3);
  });

  it('a picture within 8 MiB whose upload would pass the 16 MiB body limit is not sent', async () => {
    await opening();
    // 0xFF bytes are Base64 "/" characters, each sent as "%2F": 6 MiB of them make a field of
    // 6 MiB × 4/3 × 3 = 24 MiB.
    const jpeg = new Uint8Array(6 * 1024 * 1024).fill(0xff);
    // The first bytes of a JPEG make the file count as a picture; the remaining 0xFF bytes give
    // the worst case for the length of the encoded field.
    jpeg.set([0xff, 0xd8, 0xff, 0xe0]);
    local.device.state.picked = new Blob([jpeg], { type: 'image/jpeg' });
    await addFrom('Gallery');
    await waitFor(() =>
      expect(local.device.toasts).toEqual([
        {
          message:
            'This picture is too large to send. Pictures of up to 8 MB can be uploaded; this one holds too much detail: try a smaller copy.',
          style: 'error',
        },
      ]),
    );
    expect(await uploads()).toEqual([]);
  });

  it('a cancelled pick sends nothing and changes nothing', async () => {
    await opening();
    await addFrom('Camera');
    // The recorded pick has to be awaited: before it, the checks for no upload and no toast would
    // pass without proving anything.
    await waitFor(() => expect(local.device.state.picks).toEqual(['camera']));
    expect(await uploads()).toEqual([]);
    expect(local.device.toasts).toEqual([]);
    expect(screen.queryByAltText('The picked picture')).toBeNull();
  });

  it('with ten pictures shown, an eleventh is refused before the picker opens', async () => {
    // Seven uploads made directly through the API join the three starting pictures, which gives
    // the limit of ten before the screen is drawn.
    for (let n = 0; n < 7; n += 1) await valueOf(uploadProductPicture(PNG.toString('base64'), '3'));
    render(<AddProductImages product_is="3" />);
    await waitFor(() => expect(tileNames()).toHaveLength(10));
    await user.click(document.querySelector<HTMLElement>('[aria-label="Add a picture"]')!);
    expect(local.device.toasts).toEqual([{ message: LIMIT_REACHED, style: 'error' }]);
    // Ionic marks a closed overlay with the class overlay-hidden, so an alert that is present but
    // not shown does not count.
    expect(
      document.querySelector('ion-alert.pictures-source-dialog:not(.overlay-hidden)'),
    ).toBeNull();
    expect(local.device.state.picks).toEqual([]);
  });

  it('deletes a picture after "Yes" and shows what the server holds', async () => {
    await opening();
    await user.click(screen.getByLabelText('Delete picture 2'));
    await user.click(await alertButton('Yes'));
    // The second tile is g5, whose gallery id is 5; that id is what the request below must carry.
    await waitFor(() => expect(tileNames()).toEqual(['g4.png', 'g6.png']));
    const [sent] = await local.shop.requests('/manage/api/gallery/delete');
    expect(fieldsOf(sent!.body)).toEqual([
      ['X-Api-Key', SHOP_API_KEY],
      ['shop_id', '1'],
      ['gal_id', '5'],
    ]);
    // A successful delete is silent: the missing tile is the only sign of it.
    expect(local.device.toasts).toEqual([]);
  });

  it('"No" deletes nothing', async () => {
    await opening();
    await user.click(screen.getByLabelText('Delete picture 2'));
    await user.click(await alertButton('No'));
    expect(await local.shop.requests('/manage/api/gallery/delete')).toEqual([]);
    expect(tileNames()).toHaveLength(3);
  });

  it.each([
    ['status500', 'Something went wrong.'],
    ['drop', 'Please check your internet connection.'],
  ] as const)(
    'a failed delete (%s) says "%s" and the grid is asked for again',
    async (fault, message) => {
      await opening();
      await local.shop.fault('/manage/api/gallery/delete', fault);
      await user.click(screen.getByLabelText('Delete picture 2'));
      await user.click(await alertButton('Yes'));
      await waitFor(() => expect(local.device.toasts).toEqual([{ message, style: 'error' }]));
      // The second read is the one made after the failed delete; the three tiles still there show
      // that the server had removed nothing.
      await waitFor(async () => expect(await galleryQueries()).toHaveLength(2));
      expect(tileNames()).toEqual(['g4.png', 'g5.png', 'g6.png']);
    },
  );

  it('a gallery that fails to load says so, not "no pictures", and can be asked for again', async () => {
    await local.shop.fault('/manage/api/gallery/all/', 'status500');
    render(<AddProductImages product_is="3" />);
    await screen.findByText('The pictures could not be loaded.');
    // The failed load is reported twice on purpose: by a passing toast and by the notice that
    // stays with its "Try again".
    expect(local.device.toasts).toEqual([{ message: 'Something went wrong.', style: 'error' }]);
    await user.click(screen.getByText('Try again'));
    await waitFor(() => expect(tileNames()).toEqual(['g4.png', 'g5.png', 'g6.png']));
    expect(screen.queryByText('The pictures could not be loaded.')).toBeNull();
  });

  it('a product without pictures shows an empty body', async () => {
    render(<AddProductImages product_is="7" />);
    // There is no tile to wait for here, so the test waits for the gallery request.
    await waitFor(async () => expect(await galleryQueries()).toHaveLength(1));
    expect(tiles()).toEqual([]);
    expect(document.querySelector('ion-content')!.textContent).toBe('');
  });

  it('while a picked picture is made ready to send a progress bar shows, the add control waits, and the upload follows', async () => {
    await opening();
    local.device.state.picked = pngFile();
    // The hold has to be in place before the pick, since preparation starts as soon as the device
    // hands over the picture.
    const release = holdPreparation();
    await addFrom('Gallery');

    expect(await screen.findByLabelText('Picture progress')).toBeInTheDocument();
    expect(screen.getByText(PREPARING)).toBeInTheDocument();
    // Ionic reflects the property as an attribute once the button has drawn again.
    await waitFor(() =>
      expect(document.querySelector('[aria-label="Add a picture"]')!.hasAttribute('disabled')).toBe(
        true,
      ),
    );
    // Nothing may leave while the picture is being prepared; the upload starts only after the
    // release.
    expect(await uploads()).toEqual([]);
    release();
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    expect((await sentPicture()).equals(PNG)).toBe(true);
  });
});

describe('the picture a lost upload made, in the gallery read again', () => {
  const g = (gal_id: string, img = `${gal_id}.png`) => ({ gal_id, img });

  // The last case keeps the count at two, yet 9 is new and the result is true: ids decide, not the
  // length of the list.
  it.each([
    ['a picture not listed before', [g('4'), g('5')], [g('4'), g('5'), g('9')], true],
    ['the same pictures', [g('4'), g('5')], [g('4'), g('5')], false],
    ['one fewer (deleted elsewhere)', [g('4'), g('5')], [g('4')], false],
    ['a new one in the place of a deleted one', [g('4'), g('5')], [g('4'), g('9')], true],
  ])('%s', (_case, before, after, found) => {
    expect(pictureAdded(before, after)).toBe(found);
  });
});
