import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useEffectEvent,
  type ReactElement,
} from 'react';
import { currentOpener, returnFocus, type Opener } from './focus';

// The app's navigation stack, over Ionic's IonNav. A screen is pushed with the in-memory values
// it is given and popped by its back arrow or the system back key. The back key is handled here,
// once: an open menu closes first, then the top screen's own handler runs, else the top screen
// is popped.

type BackHandler = () => void;

/** Below Ionic's overlays (100) and menu (99), which close before a screen is left. */
const SCREEN_BACK_PRIORITY = 10;

interface Entry {
  id: number;
  /** Settles the promise its opener awaits; handed on when another screen takes its place. */
  closed: () => void;
  /** The control that had the focus when the screen was opened; it gets it back on closing. */
  opener?: Opener;
}

/** A screen just opened: when it is shown, and when it (or a screen put in its place) closes. */
export interface OpenedScreen {
  shown: Promise<void>;
  closed: Promise<void>;
}

let nav: HTMLIonNavElement | null = null;
let navAttached: (element: HTMLIonNavElement) => void = () => undefined;
/** Screens opened before the app's frame has loaded wait for its navigation stack. */
const navReady = new Promise<HTMLIonNavElement>((resolve) => {
  navAttached = resolve;
});
const entries: Entry[] = [];
let nextId = 1;

/** Screens being opened or closed right now; the back key waits for the stack to settle. */
let moving = 0;

async function moveStack(work: () => Promise<unknown>): Promise<void> {
  moving += 1;
  try {
    await work();
  } finally {
    moving -= 1;
  }
}

const EntryContext = createContext<Entry | undefined>(undefined);

/** The back-key handler of each screen on the stack that has one of its own. */
const backHandlers = new WeakMap<Entry, BackHandler>();

function wrap(
  render: () => ReactElement,
  closed: () => void = () => undefined,
): { entry: Entry; component: () => ReactElement } {
  const entry: Entry = { id: nextId++, closed };
  const Screen = () => <EntryContext.Provider value={entry}>{render()}</EntryContext.Provider>;
  return { entry, component: Screen };
}

function closing(): { closed: Promise<void>; settle: () => void } {
  let settle: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { closed, settle };
}

/** The element a screen is announced by: its title, else its first heading. */
function titleOf(page: Element | null | undefined): HTMLElement | undefined {
  const title = page?.querySelector<HTMLElement>('ion-title, h1');
  if (!title) return undefined;
  if (title.tagName === 'ION-TITLE') {
    if (!title.hasAttribute('role')) title.setAttribute('role', 'heading');
    if (!title.hasAttribute('aria-level')) title.setAttribute('aria-level', '1');
  }
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/** The page IonNav shows on top, once it has slid in. */
async function topPage(stack: HTMLIonNavElement): Promise<Element | undefined> {
  const view = await stack.getActive();
  return view?.element ?? undefined;
}

/** Moves the focus to the title of the screen now on top (its code may still be loading). */
async function focusTop(stack: HTMLIonNavElement): Promise<void> {
  for (let tries = 0; tries < 40; tries += 1) {
    const page = await topPage(stack);
    // The vendor may already have moved into the new screen: leave the focus where it is.
    if (page?.contains(document.activeElement)) return;
    const title = titleOf(page);
    if (title) {
      title.focus({ preventScroll: true });
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const lazyFrame = (screen: ReactElement) => () => (
  <Suspense fallback={<div className="ion-page" />}>{screen}</Suspense>
);

/** The first screen of the stack, for IonNav's `root`. */
export function rootScreen(render: () => ReactElement): () => ReactElement {
  entries.length = 0;
  const { entry, component } = wrap(render);
  entries.push(entry);
  return component;
}

export function attachNav(element: HTMLIonNavElement | null): void {
  nav = element;
  if (element) navAttached(element);
}

export const navigation = {
  /**
   * Opens a screen on top of the current one. Its code may load on demand: an empty page stands
   * in until it has arrived.
   */
  open(screen: ReactElement): OpenedScreen {
    const { closed, settle } = closing();
    const { entry, component } = wrap(lazyFrame(screen), settle);
    entry.opener = currentOpener();
    const shown = (async () => {
      const stack = nav ?? (await navReady);
      entries.push(entry);
      await moveStack(() => stack.push(component));
      void focusTop(stack);
    })();
    return { shown, closed };
  },

  /** Closes the top screen. */
  async pop(): Promise<void> {
    const stack = nav;
    if (!stack || entries.length <= 1) return;
    const top = entries.pop();
    await moveStack(() => stack.pop());
    top?.closed();
    void returnFocus(top?.opener).then((back) => {
      if (!back) void focusTop(stack);
    });
  },

  /**
   * Opens a screen in the place of the current one. Whoever awaits the current screen's closing
   * now awaits the new screen's.
   */
  replace(screen: ReactElement): OpenedScreen {
    const { closed, settle } = closing();
    const shown = (async () => {
      const stack = nav ?? (await navReady);
      const below = entries.length - 1;
      const replaced = entries[below];
      const handOn = () => {
        settle();
        replaced?.closed();
      };
      const { entry, component } = wrap(lazyFrame(screen), handOn);
      if (replaced?.opener) entry.opener = replaced.opener;
      entries.splice(below, 1, entry);
      await moveStack(async () => {
        await stack.push(component);
        await stack.removeIndex(below);
      });
      void focusTop(stack);
    })();
    return { shown, closed };
  },

  depth(): number {
    return entries.length;
  },
};

/** What the system back key does now. */
async function handleBack(): Promise<void> {
  // A back press while a screen is still sliding in or out would land on a half-made stack.
  if (moving > 0) return;
  const { menuController } = await import('@ionic/core/components');
  if (await menuController.isOpen()) {
    await menuController.close();
    return;
  }
  const top = entries[entries.length - 1];
  const onBack = top && backHandlers.get(top);
  if (onBack) onBack();
  else await navigation.pop();
}

/** Gives the screen that calls it its own back-key behaviour while it is on the stack. */
export function useBackHandler(handler: BackHandler): void {
  const entry = useContext(EntryContext);
  const onBack = useEffectEvent(handler);
  useEffect(() => {
    if (!entry) return;
    backHandlers.set(entry, () => onBack());
    return () => {
      backHandlers.delete(entry);
    };
  }, [entry]);
}

/**
 * Routes the system back key to handleBack through Ionic's back-button pipeline, so that an open
 * overlay (dialog, drop-down, picker) and then an open menu are closed first by Ionic itself.
 * The browser's own back action is fed into the same pipeline: the browser keeps one guard entry
 * in its history so each back press arrives here instead of leaving the app.
 */
export function installBackKey(): () => void {
  const onIonBack = (event: Event) => {
    (event as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
      SCREEN_BACK_PRIORITY,
      () => void handleBack(),
    );
  };
  const onPop = () => {
    history.pushState({ partner: 'guard' }, '');
    document.dispatchEvent(new Event('backbutton'));
  };
  document.addEventListener('ionBackButton', onIonBack);
  history.pushState({ partner: 'guard' }, '');
  window.addEventListener('popstate', onPop);
  return () => {
    document.removeEventListener('ionBackButton', onIonBack);
    window.removeEventListener('popstate', onPop);
  };
}
