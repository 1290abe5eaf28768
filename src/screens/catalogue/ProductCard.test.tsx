/*
 * Renders single product cards and checks their text, their picture and what their buttons hand
 * over. The price tables run the same product through both list kinds, which word the price
 * differently. The picture tests fire load and error events by hand and read the data attributes
 * that the stylesheet acts on, with fake timers where waiting counts. The last tests hand a
 * mounted card new values and check that neither its text nor its buttons keep old ones.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Products } from '../../api/records/catalogue';
import { sessionValues } from '../../session/Constant';
import { ProductCard, type ListKind } from './ProductCard';

afterEach(cleanup);

/**
 * The cast lets a test leave out fields that the type requires, so a card can be given a record
 * with gaps.
 */
function product(fields: Partial<Products>): Products {
  return { productName: 'Toor Dal 1 kg', product_is: '52', ...fields } as Products;
}

/**
 * Returns the heading and paragraphs in document order, so the name comes first and the price
 * lines after it. Looking up the article throws if two cards are mounted, so a second call in one
 * test needs a cleanup first.
 */
function lines(p: Products, kind: ListKind): string[] {
  render(<ProductCard product={p} kind={kind} buttons={[]} />);
  const card = screen.getByRole('article');
  return [...card.querySelectorAll('h2, p')].map((e) => e.textContent ?? '');
}

describe('the price lines', () => {
  // The price is the MRP less the discount, rounded to a whole number. 200 at 12.5 % gives 200 -
  // 25 = 175; 99 at 10 % gives 89.1, shown as 89; 5 at 10 % gives 4.5, shown as 5. An MRP that is
  // not a number, such as "12,5", is still shown as it stands, but gives no price.
  it.each([
    // buyPrice, discount, product list, stock list
    ['200', '12.5', ['MRP: 200', '₹175'], ['MRP: 200', 'Price: ₹ 175']],
    ['99', '10', ['MRP: 99', '₹89'], ['MRP: 99', 'Price: ₹ 89']],
    ['5', '10', ['MRP: 5', '₹5'], ['MRP: 5', 'Price: ₹ 5']],
    ['99.6', '0', ['MRP: 99.6', '₹100'], ['MRP: 99.6', 'Price: ₹ 100']],
    // The price cannot be worked out: it is said to be missing, never made up.
    [
      undefined,
      '10',
      ['MRP: not set', 'Price not available'],
      ['MRP: not set', 'Price: not available'],
    ],
    ['', '10', ['MRP: not set', 'Price not available'], ['MRP: not set', 'Price: not available']],
    ['120', undefined, ['MRP: 120', 'Price not available'], ['MRP: 120', 'Price: not available']],
    ['12,5', '0', ['MRP: 12,5', 'Price not available'], ['MRP: 12,5', 'Price: not available']],
    ['120', 'ten', ['MRP: 120', 'Price not available'], ['MRP: 120', 'Price: not available']],
  ])('MRP %j at %j %% off', (buyPrice, discount, productLines, stockLines) => {
    const p = product({ buyPrice, discount });
    expect(lines(p, 'products')).toEqual(['Toor Dal 1 kg', ...productLines]);
    cleanup();
    expect(lines(p, 'stock')).toEqual(['Toor Dal 1 kg', ...stockLines]);
  });

  it('a product without a name is shown as "name"', () => {
    expect(
      lines(product({ productName: undefined, buyPrice: '10', discount: '0' }), 'stock')[0],
    ).toBe('name');
  });
});

describe('the picture', () => {
  // Looks the element up afresh on each call, so a test sees the picture as it is after the latest
  // render.
  const picture = () => screen.getByRole('article').querySelector('img');

  // An absent name and an empty one are treated alike. The placeholder also gets no spinner.
  it.each([[undefined], ['']])('with img %j is the placeholder that ships with the app', (img) => {
    render(<ProductCard product={product({ img })} kind="products" buttons={[]} />);
    expect(picture()!.getAttribute('src')).toBe('assets/images/noimagew.jpg');
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
  });

  it('loads from the list pictures’ address with a spinner, then shows', () => {
    sessionValues.base_url = 'https://platform.example/';
    render(<ProductCard product={product({ img: 'p52.png' })} kind="products" buttons={[]} />);
    expect(picture()!.getAttribute('src')).toBe(
      'https://platform.example/manage/uploads/gallery/3/p52.png',
    );
    // The list's stylesheet hides the picture and shows the spinner until the picture is marked.
    expect(picture()).not.toHaveAttribute('data-shown');
    expect(screen.getByLabelText('Loading picture')).toBeInTheDocument();
    // The test environment does not load pictures itself, so the event is fired by hand. Until
    // then the picture must stay unmarked.
    fireEvent.load(picture()!);
    expect(picture()).toHaveAttribute('data-shown');

    // Drawn again (scrolled back into view), it shows at once.
    cleanup();
    // No load event is fired this time. The first card is gone, so the knowledge that this picture
    // has loaded must outlive the card that loaded it.
    render(<ProductCard product={product({ img: 'p52.png' })} kind="products" buttons={[]} />);
    expect(picture()).toHaveAttribute('data-shown');
  });

  describe('its spinner shows only for a picture that is slow to come', () => {
    // The stylesheet shows the spinner while the box is marked slow and the picture not in.
    const box = () => picture()!.parentElement!;
    const show = (img: string) => (
      <ProductCard product={product({ img })} kind="products" buttons={[]} />
    );

    // The limit is 300 ms and belongs to the slow side: at 299 the box is unmarked, at 300 it is
    // marked.
    it.each([
      // time until the picture arrives, marked slow before it arrives
      [20, false],
      [299, false],
      [300, true],
      [4000, true],
    ])('a picture that takes %i ms: marked slow %j', (arrives, slow) => {
      vi.useFakeTimers();
      try {
        // Each case has its own file name, because a picture that has loaded once shows at once on
        // a later card and would have no wait to measure.
        render(show(`slow-${arrives}.png`));
        vi.advanceTimersByTime(arrives);
        expect(box().hasAttribute('data-slow')).toBe(slow);
        fireEvent.load(picture()!);
        // Goes well past the limit after the picture is in. For the 20 ms picture the clock
        // reaches 1020 ms, and the box must still be unmarked, so its arrival has to end the wait.
        vi.advanceTimersByTime(1000);
        expect(box().hasAttribute('data-slow')).toBe(slow);
        expect(picture()).toHaveAttribute('data-shown');
      } finally {
        // Runs even when an expectation throws; otherwise the fake clock would stay in place for
        // the tests that follow.
        vi.useRealTimers();
      }
    });

    it('a card handed another product starts the wait again', () => {
      vi.useFakeTimers();
      try {
        const { rerender } = render(show('first.png'));
        vi.advanceTimersByTime(500);
        expect(box()).toHaveAttribute('data-slow');
        // The first picture had waited 500 ms and was marked slow. The new product must clear that
        // mark and begin its own wait.
        rerender(show('second.png'));
        expect(box()).not.toHaveAttribute('data-slow');
        expect(picture()).not.toHaveAttribute('data-shown');
        // Stops at 200 ms, short of the limit, so the second picture's wait is still running when
        // the third takes its place.
        vi.advanceTimersByTime(200);
        rerender(show('third.png'));
        // The second picture's wait ends 300 ms after it began: it no longer counts.
        vi.advanceTimersByTime(150);
        expect(box()).not.toHaveAttribute('data-slow');
        // The third picture has now waited 150 + 150 = 300 ms, so the mark comes from its own
        // wait. In the step before, 350 ms had passed since the second picture began, and nothing
        // was marked.
        vi.advanceTimersByTime(150);
        expect(box()).toHaveAttribute('data-slow');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('that cannot be loaded gives way to an error icon, built once for the card', () => {
    const show = (img: string) => (
      <ProductCard product={product({ img })} kind="stock" buttons={[]} />
    );
    const failed = () => picture()!.parentElement!.hasAttribute('data-failed');
    const { rerender } = render(show('missing.png'));
    // The icon is not in the document before a failure; the first error brings it in.
    expect(screen.queryByRole('img', { name: 'Picture not available' })).toBeNull();
    fireEvent.error(picture()!);
    // The stylesheet hides the picture and the spinner of a box marked failed and shows the icon.
    expect(failed()).toBe(true);
    const icon = screen.getByRole('img', { name: 'Picture not available' });

    // Handed another product, the card shows its picture in the same element.
    const element = picture();
    // The failed mark must go with the picture it belonged to, even before the new one has loaded.
    rerender(show('p52.png'));
    expect(picture()).toBe(element);
    expect(picture()!.getAttribute('src')).toMatch(/\/p52\.png$/);
    expect(failed()).toBe(false);
    fireEvent.load(picture()!);
    expect(failed()).toBe(false);

    rerender(show('missing-too.png'));
    fireEvent.error(picture()!);
    expect(failed()).toBe(true);
    // Here toBe compares identity, so the second failure has to show the very element built for
    // the first, not a new one like it.
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBe(icon);
  });
});

it('each button acts on the card’s own product; the card itself does nothing', () => {
  const manage = vi.fn();
  const remove = vi.fn();
  const p = product({ buyPrice: '10', discount: '0' });
  render(
    <ProductCard
      product={p}
      kind="products"
      buttons={[
        { label: 'Manage', onClick: manage },
        { label: 'Delete', onClick: remove },
      ]}
    />,
  );
  const card = screen.getByRole('article', { name: 'Toor Dal 1 kg' });
  // A click on the card's own surface reaches neither handler. The next click then shows that one
  // button does not set off the other.
  fireEvent.click(card);
  expect(manage).not.toHaveBeenCalled();
  fireEvent.click(within(card).getByText('Delete'));
  expect(remove).toHaveBeenCalledWith(p);
  expect(manage).not.toHaveBeenCalled();
});

describe('a card given the product again', () => {
  const base = product({
    buyPrice: '200',
    discount: '10',
    productDescription: 'Split pigeon peas',
  });

  // The description case guards against skipping a render because nothing visible changed: the
  // text would look right, but the button would hand over the old description.
  it.each<[string, Partial<Products>, string]>([
    ['with the same values', {}, 'MRP: 200'],
    ['with another MRP', { buyPrice: '220' }, 'MRP: 220'],
    // Not shown on the card, but handed over by its buttons.
    ['with another description', { productDescription: 'Toor dal, unpolished' }, 'MRP: 200'],
  ])('%s shows and hands over the values it was last given', (_, change, mrp) => {
    const stock = vi.fn();
    // The same array goes to both renders, so the product is the only prop that differs and an
    // update cannot come from new buttons.
    const buttons = [{ label: 'Stock', onClick: stock }];
    const { rerender } = render(<ProductCard product={base} kind="products" buttons={buttons} />);
    // A new object even when no value changes, so the first case covers equal values under another
    // identity.
    const next = { ...base, ...change };
    rerender(<ProductCard product={next} kind="products" buttons={buttons} />);
    expect(screen.getByText(/^MRP/).textContent).toBe(mrp);
    fireEvent.click(screen.getByRole('button', { name: 'Stock' }));
    expect(stock).toHaveBeenCalledTimes(1);
    // Compared by value, so the case with the same values passes whichever of the two equal
    // objects is handed over.
    expect(stock.mock.calls[0]![0]).toEqual(next);
  });
});
