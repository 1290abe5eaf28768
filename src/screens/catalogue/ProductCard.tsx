import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import { pictureAddress } from '../../api/pictureAddress';
import { Products } from '../../api/records/catalogue';
import { listPriceText } from '../../lib/discount';
import { ServerText } from '../../ui/ServerText';

/** The product lists' price after discount: a whole number, or undefined when it cannot be had. */
const calDiscount = listPriceText;

/** Shown for a product that has no picture. */
const NO_PICTURE = 'assets/images/noimagew.jpg';

/** Which list a card belongs to: the price line is worded differently on each. */
export type ListKind = 'products' | 'stock';

/** The MRP line; an MRP the server left out, or left empty, is said to be missing. */
function mrpLine(product: Products): string {
  const mrp = product.buyPrice;
  return mrp === undefined || mrp.trim() === '' ? 'MRP: not set' : `MRP: ${mrp}`;
}

/** The price after discount, or that it cannot be worked out (no MRP, or no usable numbers). */
function priceLine(product: Products, kind: ListKind): { text: string; missing: boolean } {
  const price = calDiscount(product.buyPrice, product.discount);
  if (price === undefined) {
    return {
      text: kind === 'stock' ? 'Price: not available' : 'Price not available',
      missing: true,
    };
  }
  return { text: kind === 'stock' ? `Price: ₹ ${price}` : `₹${price}`, missing: false };
}

// Pictures already shown once in this run: the browser holds them, so a card that comes back
// into view shows its picture at once instead of a spinner.
const shownPictures = new Set<string>();

/**
 * How long a picture may take before its spinner shows. Most pictures of a list come from the
 * browser's cache within a few milliseconds: a spinner started for each of them and stopped at
 * once would cost every new row of a scroll the start and the end of an animation, and flash.
 */
const SPINNER_DELAY_MS = 300;

/**
 * A picture of a fixed size, decoded off the critical path. Its arrival, its delay and its
 * failure are marked on the elements themselves, and the stylesheet shows the picture, the
 * spinner or the error icon from those marks: a picture that loads or fails costs no render, and
 * a card that shows another product keeps its elements and changes the picture's address. The
 * error icon is built the first time a picture of the card fails and kept from then on, so a list
 * whose pictures cannot be had (no connection) builds no icon per row as it scrolls.
 */
function NetworkPicture({ src }: { src: string }) {
  const [iconBuilt, setIconBuilt] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = picture.current;
    const holder = box.current;
    if (!element || !holder) return;
    delete holder.dataset.slow;
    delete holder.dataset.failed;
    if (shownPictures.has(src)) {
      element.dataset.shown = '';
      return;
    }
    delete element.dataset.shown;
    const slow = setTimeout(() => {
      if (element.dataset.shown === undefined) holder.dataset.slow = '';
    }, SPINNER_DELAY_MS);
    return () => clearTimeout(slow);
  }, [src]);
  return (
    <div className="product-picture-box" ref={box}>
      <img
        ref={picture}
        className="product-picture"
        src={src}
        alt=""
        width={60}
        height={50}
        decoding="async"
        onLoad={(event) => {
          shownPictures.add(src);
          event.currentTarget.dataset.shown = '';
        }}
        onError={() => {
          if (box.current) box.current.dataset.failed = '';
          setIconBuilt(true);
        }}
      />
      <span className="product-picture-spinner" role="progressbar" aria-label="Loading picture" />
      {iconBuilt && (
        <IonIcon
          className="product-picture-failed"
          icon={alertCircleOutline}
          role="img"
          aria-label="Picture not available"
        />
      )}
    </div>
  );
}

function ProductPicture({ img }: { img: string | undefined }) {
  const src = pictureAddress('productCard', img);
  if (src === undefined) {
    return (
      <div className="product-picture-box">
        <img
          className="product-picture"
          src={NO_PICTURE}
          alt=""
          width={60}
          height={50}
          decoding="async"
          data-shown=""
        />
      </div>
    );
  }
  return <NetworkPicture src={src} />;
}

export interface CardButton {
  label: string;
  onClick: (product: Products) => void;
}

interface ProductCardProps {
  product: Products;
  kind: ListKind;
  buttons: readonly CardButton[];
}

/**
 * The same card: a list read again (a search, a reload after a form) brings new records, most of
 * them holding what the cards already show, and those cards are not drawn again. A button then
 * hands over the record it was drawn with, which holds the same values.
 */
function sameCard(before: ProductCardProps, after: ProductCardProps): boolean {
  if (before.kind !== after.kind || before.buttons !== after.buttons) return false;
  const [a, b] = [before.product, after.product];
  return a === b || Products.kept.every((key) => a[key] === b[key]);
}

/**
 * One product of the product or stock list: picture, name, MRP, price, and its buttons. A list
 * builds cards as the vendor scrolls, so a card is plain elements (native buttons, a CSS
 * spinner) rather than Ionic components, each of which sets up a shadow tree of its own.
 */
export const ProductCard = memo(function ProductCard({ product, kind, buttons }: ProductCardProps) {
  const name = product.productName ?? 'name';
  const price = priceLine(product, kind);
  return (
    <article className="product-card" aria-label={name} data-product-id={product.product_is}>
      <div className="product-card-main">
        <ProductPicture img={product.img} />
        <div className="product-card-texts">
          <h2 className="product-card-name">
            <ServerText text={name} />
          </h2>
          <p className="product-card-mrp">{mrpLine(product)}</p>
          <p
            className={
              price.missing ? 'product-card-price product-card-missing' : 'product-card-price'
            }
          >
            {price.text}
          </p>
        </div>
      </div>
      <div className="product-card-buttons">
        {buttons.map((button) => (
          <button
            key={button.label}
            type="button"
            className="product-card-button touch-target"
            onClick={() => button.onClick(product)}
          >
            {button.label}
          </button>
        ))}
      </div>
    </article>
  );
}, sameCard);
