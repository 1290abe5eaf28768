// The product list's rows on a page of their own, for the list benchmark: the app's cards drawn
// by the app's virtual list, or (mode=plain) every card built at once, inside an IonContent as
// the list screens have it. The runner drives it through window.listBench.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { decodeOutcome, parseJson } from '../../src/api/pipeline';
import { Products } from '../../src/api/records/catalogue';
import { decodeWith } from '../../src/api/records/decode';
import { VirtualRows } from '../../src/screens/catalogue/catalogueList';
import { ProductCard, type CardButton } from '../../src/screens/catalogue/ProductCard';
import '../../src/screens/catalogue/catalogue.css';
import { sessionValues } from '../../src/session/Constant';
import '../../src/theme/app.css';

setupIonicReact();
sessionValues.base_url = new URL('./', location.href).href;

const mode = new URLSearchParams(location.search).get('mode') === 'plain' ? 'plain' : 'virtual';

const buttons: CardButton[] = ['Manage', 'Stock', 'Delete'].map((label) => ({
  label,
  onClick: () => undefined,
}));
const card = (product: Products) => (
  <ProductCard product={product} kind="products" buttons={buttons} />
);
const keyOf = (product: Products, index: number) => product.product_is ?? `#${index}`;

export interface SearchFigures {
  /** From the answer's text in hand to its rows rendered and laid out: decode, React, layout. */
  work: number;
  /** Of which: JSON.parse of the answer's text. */
  parse: number;
  /** Of which: the records' strict decoding. */
  decode: number;
  /** Of which: React's render and commit. */
  render: number;
  /** From the answer's text in hand to the first frame drawn after it. */
  drawn: number;
  /** Until every button of the cards built has been set up by Ionic. */
  settled: number;
  rows: number;
  cards: number;
}

export interface ScrollFigures {
  frames: number;
  /** The longest time between two frames while scrolling from the top to the end. */
  longest: number;
  /** Frames that took longer than 50 ms, allowing for the clock's steps (below). */
  over50: number;
  /** The time between two frames that 99 frames of 100 stay within. */
  p99: number;
  /** The time between two frames, half of them shorter. */
  typical: number;
  /** How many frames lasted one display frame of 60 Hz, how many two, and so on. */
  displayFrames: Record<number, number>;
  cards: number;
}

// The page's clock reads in steps of 0.1 ms, and a frame's time is the difference of two
// readings: three display frames at 60 Hz (50.0 ms) can read 50.1 ms. Only a longer frame is
// over 50 ms.
const CLOCK_STEPS = 0.2;

const nextFrame = () => new Promise<number>((done) => requestAnimationFrame(done));
const afterPaint = () =>
  new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

let show: (rows: Products[]) => void = () => undefined;
let scroller: HTMLElement | null = null;

function Harness() {
  const [rows, setRows] = useState<Products[]>([]);
  const content = useRef<HTMLIonContentElement>(null);
  const [element, setElement] = useState<HTMLElement | null>(null);
  show = (next) => flushSync(() => setRows(next));
  useEffect(() => {
    void content.current?.getScrollElement().then((found) => {
      scroller = found;
      setElement(found);
    });
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonContent ref={content} className="product-list">
          {mode === 'virtual' ? (
            <VirtualRows
              items={rows}
              scroller={element}
              keyOf={keyOf}
              render={card}
              onNearEnd={() => undefined}
            />
          ) : (
            <div>
              {rows.map((product, index) => (
                <div key={keyOf(product, index)} style={{ padding: '5px 10px' }}>
                  {card(product)}
                </div>
              ))}
            </div>
          )}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/** JSON from a table answer's text, as the request pipeline reads it. */
function parsed(text: string): unknown {
  const json = parseJson(text);
  if (!json.ok) throw json.error;
  return json.value;
}

/** The products of a table answer, decoded as the request pipeline decodes them. */
function decoded(json: unknown): Products[] {
  const rows = decodeOutcome(json, (j) => decodeWith(Products.answer, j));
  if (!rows.ok) throw rows.error;
  return rows.value;
}

const listBench = {
  ready: false,

  async showAnswer(address: string): Promise<void> {
    show(decoded(parsed(await (await fetch(address)).text())));
  },

  /**
   * Shows the listing's first page, as the screen has when the vendor starts typing, then asks
   * the shop for a search and times what the page does once the answer is in hand.
   */
  async search(firstPage: string, address: string): Promise<SearchFigures> {
    await listBench.showAnswer(firstPage);
    await afterPaint();
    // Every picture of the first page is in, or has failed.
    const pending =
      '.product-picture-box:not([data-failed]) > img.product-picture:not([data-shown])';
    while (document.querySelector(pending)) await nextFrame();
    const text = await (await fetch(address)).text();
    const start = performance.now();
    const json = parsed(text);
    const jsonDone = performance.now();
    const rows = decoded(json);
    const read = performance.now();
    show(rows);
    const rendered = performance.now();
    // Reading the list's height makes the browser lay it out now.
    void scroller?.scrollHeight;
    const work = performance.now() - start;
    await afterPaint();
    const drawn = performance.now() - start;
    while (document.querySelector('.product-card ion-icon:not(.hydrated)')) await nextFrame();
    const settled = performance.now() - start;
    return {
      work,
      parse: jsonDone - start,
      decode: read - jsonDone,
      render: rendered - read,
      drawn,
      settled,
      rows: rows.length,
      cards: document.querySelectorAll('.product-card').length,
    };
  },

  /** Scrolls from the top to the end at `step` pixels a frame, timing each frame. */
  async scroll(step: number): Promise<ScrollFigures> {
    const element = scroller!;
    element.scrollTop = 0;
    for (let i = 0; i < 10; i += 1) await nextFrame();
    const gaps: number[] = [];
    let most = 0;
    let last = await nextFrame();
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      element.scrollTop += step;
      const now = await nextFrame();
      gaps.push(now - last);
      last = now;
      most = Math.max(most, document.querySelectorAll('.product-card').length);
    }
    const sorted = [...gaps].sort((a, b) => a - b);
    const at = (share: number) =>
      sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
    const displayFrames: Record<number, number> = {};
    for (const gap of gaps) {
      const count = Math.max(1, Math.round(gap / (1000 / 60)));
      displayFrames[count] = (displayFrames[count] ?? 0) + 1;
    }
    return {
      displayFrames,
      frames: gaps.length,
      longest: Math.max(...gaps),
      over50: gaps.filter((gap) => gap > 50 + CLOCK_STEPS).length,
      p99: at(0.99),
      typical: at(0.5),
      cards: most,
    };
  },
};

(window as unknown as { listBench: typeof listBench }).listBench = listBench;

createRoot(document.getElementById('root')!).render(<Harness />);
void nextFrame().then(() => {
  listBench.ready = true;
});
