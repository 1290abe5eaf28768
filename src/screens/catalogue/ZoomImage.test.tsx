import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sessionValues } from '../../session/Constant';
import { maxZoomRatio, ZoomImage } from './ZoomImage';

afterEach(cleanup);

describe('how far a picture may be enlarged', () => {
  it.each([
    // A 160 px square in a 390×700 page is fitted at 390/160 = 2.4375 times: 70 / 2.4375.
    [{ width: 160, height: 160 }, { width: 390, height: 700 }, 28.717948717948715],
    // A 4000×3000 photo fitted into 390 px wide is shown at 0.0975 of its size: 70 / 0.0975.
    [{ width: 4000, height: 3000 }, { width: 390, height: 700 }, 717.9487179487179],
    // Tall: the height decides. 100×1000 into 390×700 is fitted at 0.7.
    [{ width: 100, height: 1000 }, { width: 390, height: 700 }, 100],
    // Never below the fitted size.
    [{ width: 1, height: 1 }, { width: 390, height: 700 }, 1],
    [{ width: 0, height: 0 }, { width: 390, height: 700 }, 70],
  ])('%j in %j: %d', (picture, page, ratio) => {
    expect(maxZoomRatio(picture, page)).toBeCloseTo(ratio, 9);
  });
});

describe('the viewer', () => {
  it('opens on the picture it is given, one page per name, from the gallery folder', async () => {
    // Paging, zooming and the dots need a layout: the browser tests check them.
    sessionValues.url = 'http://shop.example';
    render(<ZoomImage images={['a.png', 'b.jpg', 'c.png']} initial={2} />);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('.swiper-slide img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'http://shop.example/manage/uploads/gallery/a.png',
      'http://shop.example/manage/uploads/gallery/b.jpg',
      'http://shop.example/manage/uploads/gallery/c.png',
    ]);
    await waitFor(() =>
      expect(document.querySelector('.swiper-slide-active img')!.getAttribute('alt')).toBe(
        'Picture 3 of 3',
      ),
    );
  });
});

describe('a picture of the viewer', () => {
  it('shows a spinner while it loads, then says it failed with a retry that asks again', async () => {
    sessionValues.url = 'http://shop.example';
    render(<ZoomImage images={['gone.png']} />);
    const picture = () => document.querySelector<HTMLImageElement>('.swiper-slide img');
    const spinner = () => screen.queryByLabelText('Loading Picture 1 of 1');
    expect(spinner()).not.toBeNull();

    const first = picture()!;
    fireEvent.error(first);
    expect(await screen.findByText('This picture could not be loaded')).toBeInTheDocument();
    // No broken picture is left on the page, and no spinner turns for ever.
    expect(picture()).toBeNull();
    expect(spinner()).toBeNull();

    fireEvent.click(screen.getByText('Try again'));
    const second = picture()!;
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('http://shop.example/manage/uploads/gallery/gone.png');
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('This picture could not be loaded')).toBeNull();

    fireEvent.load(second);
    await waitFor(() => expect(spinner()).toBeNull());
    expect(second.classList.contains('zoom-picture-loading')).toBe(false);
  });
});
