// Where the focus goes when a screen opens and closes. A screen is opened by a control: a list
// card's button, a dashboard tile, a drawer entry, an entry of a dialog. Closing the screen gives
// the focus back to that control, or, when it was in a dialog or the drawer that has closed since,
// to the control that opened the dialog or the drawer.

/** Layers above the screens; a control in one of them is gone once the layer closes. */
const LAYERS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-menu, ion-toast';

/** What a tap or a focus lands on that counts as the control. */
const CONTROLS =
  'button, a[href], input, textarea, select, [tabindex], ion-button, ion-fab-button, ion-item, ion-segment-button, ion-searchbar, ion-toggle, ion-checkbox';

/** Rows of a list, which a list may draw again as other elements while a screen covers it. */
const ROWS = '[data-product-id]';

/** The control that opened a screen, and how to find it again if its list has redrawn it. */
export interface Opener {
  element: HTMLElement;
  find: () => HTMLElement | undefined;
}

let lastControl: HTMLElement | undefined;

function controlOf(target: EventTarget | null): HTMLElement | undefined {
  if (!(target instanceof Element) || target.closest(LAYERS)) return undefined;
  const control = target.closest<HTMLElement>(CONTROLS);
  return control ?? undefined;
}

/**
 * Follows the controls the vendor taps or moves to, outside dialogs and the drawer. A tap does
 * not always focus what it taps (Ionic's segment buttons, touch browsers), so taps count too.
 */
export function trackOpeners(): () => void {
  const seen = (event: Event) => {
    const control = controlOf(event.composedPath()[0] ?? event.target);
    if (control) lastControl = control;
  };
  document.addEventListener('pointerdown', seen, true);
  document.addEventListener('focusin', seen, true);
  return () => {
    document.removeEventListener('pointerdown', seen, true);
    document.removeEventListener('focusin', seen, true);
  };
}

function nameOf(control: Element): string {
  return (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
}

function finderOf(control: HTMLElement): () => HTMLElement | undefined {
  const row = control.closest<HTMLElement>(ROWS);
  const id = row?.dataset.productId;
  if (row === null || id === undefined) return () => (control.isConnected ? control : undefined);
  const tag = control.tagName;
  const name = nameOf(control);
  const page = control.closest('.ion-page');
  return () => {
    if (control.isConnected) return control;
    const rows = page?.querySelectorAll<HTMLElement>(ROWS) ?? [];
    const again = [...rows].find((r) => r.dataset.productId === id);
    return [...(again?.querySelectorAll<HTMLElement>(tag) ?? [])].find((c) => nameOf(c) === name);
  };
}

/** The control the screen about to open is opened by. */
export function currentOpener(): Opener | undefined {
  const active = document.activeElement;
  const focused =
    active instanceof HTMLElement && active !== document.body && !active.closest(LAYERS)
      ? active
      : undefined;
  const element = focused ?? (lastControl?.isConnected ? lastControl : undefined);
  return element ? { element, find: finderOf(element) } : undefined;
}

/** The focused element, looked for through shadow roots. */
function deepActive(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** Focuses a control: an Ionic button's own native button inside its shadow root, else itself. */
export function focusControl(control: HTMLElement): boolean {
  const inner = control.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? control).focus({ preventScroll: true });
  const now = deepActive();
  return now !== null && (now === control || control.contains(now) || now === inner);
}

/**
 * Gives the focus back to the opener, once it is drawn again (a list may redraw its rows when it
 * comes back into view). False when it is not there to take it.
 */
export async function returnFocus(opener: Opener | undefined): Promise<boolean> {
  if (!opener) return false;
  // Up to about two seconds: a busy phone may take that long to draw the list again.
  for (let frame = 0; frame < 120; frame += 1) {
    const control = opener.find();
    if (control && focusControl(control)) return true;
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  return false;
}
