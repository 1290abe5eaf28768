import {
  IonAlert,
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { add, arrowBack } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Products } from '../../api/records/catalogue';
import { Constant } from '../../session/Constant';
import { ConfirmDelete } from '../../ui/ConfirmDelete';
import { navigation, useBackHandler, type OpenedScreen } from '../../ui/navigation';
import { screens } from '../registry';
import { useCatalogueRows, type CatalogueRows } from './catalogueRows';
import { ProductCard, type CardButton, type ListKind } from './ProductCard';
import './catalogue.css';

/**
 * A row's height in rem (the card and the gap around it), as catalogue.css draws it. Every row
 * has this height, so nothing is measured while the list scrolls.
 */
const ROW_HEIGHT_REM = 9.25;
/** Cards drawn beyond each edge of the view, so a fling does not show empty space. */
const OVERSCAN = 3;
/** The next page is asked for when the last cards drawn come this close to the end. */
const NEAR_END = 3;

type RowKey = string | number;

/** The row height in pixels at the page's text size, read once per list. */
function rowHeightPx(): number {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return ROW_HEIGHT_REM * (Number.isFinite(rem) && rem > 0 ? rem : 16);
}

/**
 * Row elements handed from a row that scrolls out to one that scrolls in, so that a new row
 * costs the update of a card's texts and picture rather than building, moving and removing
 * elements. A row keeps its element while it stays drawn.
 */
class RowSlots {
  private byIndex = new Map<number, number>();
  private count = 0;

  /** The rows' indices in the order of their elements, each with its element's key. */
  assign(indices: readonly number[]): { index: number; slot: number }[] {
    const next = new Map<number, number>();
    const kept = new Set<number>();
    for (const index of indices) {
      const slot = this.byIndex.get(index);
      if (slot !== undefined) {
        next.set(index, slot);
        kept.add(slot);
      }
    }
    const free = [...this.byIndex.values()].filter((slot) => !kept.has(slot));
    for (const index of indices) {
      if (!next.has(index)) next.set(index, free.pop() ?? this.count++);
    }
    this.byIndex = next;
    // The elements keep their order whatever rows they show: rows are placed by their offset.
    return [...next].map(([index, slot]) => ({ index, slot })).sort((a, b) => a.slot - b.slot);
  }
}

/**
 * The rows to draw: those in view and OVERSCAN beyond each edge, where the rows in view are
 * counted as the most that have been in view. That number changes by one as a row's edge crosses
 * the view's; counting the most keeps every row element in use, so scrolling hands elements on
 * instead of building one and removing another (except by the list's ends).
 * @internal
 */
export class RowWindow {
  private inView = 0;

  readonly extract = (range: Range): number[] => {
    this.inView = Math.max(this.inView, range.endIndex - range.startIndex + 1);
    const start = Math.max(0, range.startIndex - range.overscan);
    const end = Math.min(range.count - 1, range.startIndex + this.inView - 1 + range.overscan);
    return Array.from({ length: Math.max(0, end - start + 1) }, (_, offset) => start + offset);
  };
}

interface RowProps<T> {
  index: number;
  rowKey: string;
  /** The row's offset from the top of the list, in pixels. */
  start: number;
  item: T;
  render: (item: T) => ReactNode;
}

/** A row drawn again only when it shows another item or moves: a scroll redraws the new rows. */
const Row = memo(function Row<T>({ index, rowKey, start, item, render }: RowProps<T>) {
  return (
    <div
      className="product-row"
      data-index={index}
      data-key={rowKey}
      style={{ transform: `translateY(${start}px)` }}
    >
      {render(item)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

interface VirtualRowsProps<T> {
  items: readonly T[];
  scroller: HTMLElement | null;
  keyOf: (item: T, index: number) => RowKey;
  render: (item: T) => ReactNode;
  /** The cards drawn have reached (or come close to) the end of the items. */
  onNearEnd: () => void;
}

/**
 * Draws only the items in and near the view of `scroller`, all of one height; the rest of the
 * list is empty space of the right size.
 * @internal
 */
export function VirtualRows<T>({ items, scroller, keyOf, render, onNearEnd }: VirtualRowsProps<T>) {
  const [rowHeight] = useState(rowHeightPx);
  const [slots] = useState(() => new RowSlots());
  const [rowWindow] = useState(() => new RowWindow());
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    rangeExtractor: rowWindow.extract,
    // Rows are keyed by their place (the default): rows are never measured, so the virtualiser
    // needs no key of theirs, and new items of the same number leave the rows' places as they are.
    // Rows are drawn between frames, not inside the scroll event: the rows drawn beyond the
    // view's edges cover the frame until then.
    useFlushSync: false,
    // The end of a scroll comes from the browser rather than from a timer set again at every
    // scroll event.
    useScrollendEvent: true,
  });
  const drawn = virtualizer.getVirtualItems();
  const elements = slots.assign(drawn.map((row) => row.index));
  const rowAt = new Map(drawn.map((row) => [row.index, row]));
  const lastDrawn = drawn.length > 0 ? drawn[drawn.length - 1]!.index : -1;
  const nearEnd = items.length > 0 && lastDrawn >= items.length - 1 - NEAR_END;

  // A row's elements may be handed to another product while a control in them has the focus:
  // the focus leaves rather than pointing at a card the vendor did not choose.
  const focusedRow = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement)) return;
    const row = active.closest<HTMLElement>('.product-row');
    if (row && focusedRow.current !== undefined && row.dataset.key !== focusedRow.current) {
      focusedRow.current = undefined;
      active.blur();
    }
  });

  const nearEndReached = useEffectEvent(onNearEnd);
  useEffect(() => {
    if (nearEnd) nearEndReached();
  }, [nearEnd, items.length]);

  return (
    <div
      className="product-rows"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={(event) => {
        focusedRow.current = event.target.closest<HTMLElement>('.product-row')?.dataset.key;
      }}
    >
      {elements.map(({ index, slot }) => (
        <Row
          key={slot}
          index={index}
          rowKey={String(keyOf(items[index]!, index))}
          start={rowAt.get(index)!.start}
          item={items[index]!}
          render={render}
        />
      ))}
    </div>
  );
}

/** The product actions dialog's entries: each closes the dialog, then opens its screen. */
const ACTIONS: readonly {
  key: string;
  label: string;
  open: (product: Products) => OpenedScreen;
}[] = [
  {
    key: 'images',
    label: 'Add/Edit Images',
    open: (p) => screens.open('AddProductImages', { product_is: p.product_is ?? '' }),
  },
  {
    key: 'description',
    label: 'Add/Edit Product Description',
    open: (p) => screens.open('EditProductDescrription', { record: p }),
  },
  {
    key: 'stock',
    label: 'Manage Stock and Prices',
    open: (p) => screens.open('EditStockProduct', { record: p }),
  },
  {
    key: 'details',
    label: 'Add/Edit Remaining Details',
    open: (p) => screens.open('EditRemainingDetail', { record: p }),
  },
  {
    key: 'variant',
    label: 'Add Variant',
    open: (p) => screens.open('ScreenAddVarient', { product_is: p.product_is ?? '' }),
  },
];

const keyOf = (product: Products, index: number): RowKey => product.product_is ?? `#${index}`;

function ListEnd({ list }: { list: CatalogueRows }) {
  if (list.more === 'loading') {
    return (
      <div className="product-list-end">
        <IonSpinner name="crescent" aria-label="Loading more products" />
      </div>
    );
  }
  if (list.more === 'failed') {
    return (
      <div className="product-list-end">
        <IonButton fill="outline" onClick={list.retryMore}>
          Retry
        </IonButton>
      </div>
    );
  }
  return null;
}

function ListBody({
  list,
  scroller,
  render,
}: {
  list: CatalogueRows;
  scroller: HTMLElement | null;
  render: (product: Products) => ReactNode;
}) {
  if (list.phase === 'loading') {
    return (
      <div className="product-list-centre">
        <IonSpinner name="circular" aria-label="Loading products" />
      </div>
    );
  }
  if (list.phase === 'failed') {
    return (
      <div className="product-list-centre">
        <p>The products could not be loaded.</p>
        <IonButton onClick={() => void list.reload()}>Retry</IonButton>
      </div>
    );
  }
  if (list.rows.length === 0) {
    return (
      <div className="product-list-centre">
        <p>{list.searchText === '' ? 'No products yet.' : 'No product matches the search.'}</p>
      </div>
    );
  }
  return (
    <>
      <VirtualRows
        items={list.rows}
        scroller={scroller}
        keyOf={keyOf}
        render={render}
        onNearEnd={list.loadMore}
      />
      <ListEnd list={list} />
    </>
  );
}

/**
 * The product list and the stock list: the vendor's products with a search box in the title
 * bar. The product list has the add button and, per product, "Manage", "Stock" and "Delete"; the
 * stock list has "Update". Every screen opened from a list reloads the list when it closes, so
 * the next form starts from the product as the server now has it.
 */
export function CatalogueList({ kind }: { kind: ListKind }) {
  const [mv] = useState(() => Constant.user_id);
  const list = useCatalogueRows(mv);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [actionsFor, setActionsFor] = useState<Products>();
  // The product whose actions are shown, for the dialog's closing, which comes after the redraw.
  const actionsProduct = useRef<Products>(undefined);
  const showActions = useCallback((product: Products) => {
    actionsProduct.current = product;
    setActionsFor(product);
  }, []);
  const [confirming, setConfirming] = useState<Products>();

  useEffect(() => {
    let shown = true;
    void content.current?.getScrollElement().then((element) => {
      if (shown) setScroller(element);
    });
    return () => {
      shown = false;
    };
  }, []);

  // The actions dialog cannot be closed by a tap outside it; the back key closes it.
  useBackHandler(() => {
    if (actionsFor !== undefined) setActionsFor(undefined);
    else void navigation.pop();
  });

  const latestList = useRef(list);
  useEffect(() => {
    latestList.current = list;
  });
  const reloadWhenClosed = useCallback((opened: OpenedScreen) => {
    void opened.closed.then(() => latestList.current.reload());
  }, []);

  const buttons = useMemo(
    (): readonly CardButton[] =>
      kind === 'products'
        ? [
            { label: 'Manage', onClick: showActions },
            {
              label: 'Stock',
              onClick: (p) => reloadWhenClosed(screens.open('EditStockProduct', { record: p })),
            },
            { label: 'Delete', onClick: (p) => setConfirming(p) },
          ]
        : [
            {
              label: 'Update',
              onClick: (p) => reloadWhenClosed(screens.open('EditManageStock', { record: p })),
            },
          ],
    [kind, reloadWhenClosed, showActions],
  );

  const render = (product: Products) => (
    <ProductCard product={product} kind={kind} buttons={buttons} />
  );

  const search = (text: string) => {
    list.setSearchText(text);
    void content.current?.scrollToTop(0);
  };

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void list.reload().finally(() => event.detail.complete());
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary" className="product-list-bar">
          <h1 className="visually-hidden">{kind === 'products' ? 'Products' : 'Manage Stock'}</h1>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigation.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonSearchbar
            className="product-search"
            placeholder="Search Your Product"
            inputmode="text"
            enterkeyhint="search"
            aria-label="Search Your Product"
            value={list.searchText}
            onIonInput={(event) => search(event.detail.value ?? '')}
          />
        </IonToolbar>
      </IonHeader>
      {/* Before the cards, and outside the content's fixed layer (which follows the cards), so
          the add button comes first among the list's controls; outside the content, it is a
          landmark of its own. */}
      {kind === 'products' && (
        <IonFab vertical="bottom" horizontal="end" role="region" aria-label="New product">
          <IonFabButton
            aria-label="Add product"
            onClick={() => reloadWhenClosed(screens.open('AddProduct'))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      )}
      <IonContent
        ref={content}
        className={kind === 'products' ? 'product-list product-list-with-add' : 'product-list'}
      >
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ListBody list={list} scroller={scroller} render={render} />
      </IonContent>
      <IonAlert
        isOpen={actionsFor !== undefined}
        cssClass="product-actions"
        backdropDismiss={false}
        htmlAttributes={{ 'aria-label': 'Product actions' }}
        buttons={[
          ...ACTIONS.map((action) => ({
            text: action.label,
            role: action.key,
            cssClass: 'product-action',
          })),
          { text: 'CANCEL', role: 'cancel' },
        ]}
        onDidDismiss={(event) => {
          const product = actionsProduct.current;
          actionsProduct.current = undefined;
          setActionsFor(undefined);
          const action = ACTIONS.find((a) => a.key === event.detail.role);
          if (product !== undefined && action !== undefined) reloadWhenClosed(action.open(product));
        }}
      />
      <ConfirmDelete
        isOpen={confirming !== undefined}
        onYes={() => {
          if (confirming !== undefined) list.remove(confirming);
        }}
        onClose={() => setConfirming(undefined)}
      />
    </IonPage>
  );
}
