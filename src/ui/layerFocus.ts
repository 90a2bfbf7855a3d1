/**
 * The keyboard focus of the layers that come over a screen in the browser (only `.web` files
 * import this): dialogs and cards.
 * A layer takes the focus when it comes and gives it back when it goes. A run of layers, each
 * opened from the one before (a menu and its confirmation), gives it back once, at its end, to
 * the control that had it before the first.
 */

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]';
/** Where react-native-web marks a dialog, the system window's and an in-screen layer's alike. */
const LAYER = '[aria-modal="true"]';

let openLayers = 0;
let returnTarget: HTMLElement | null = null;

function isFocusable(element: Element): element is HTMLElement {
  return element instanceof HTMLElement && element.tabIndex >= 0 && element.closest('[inert]') === null;
}

/** The first control in `root` that Tab would reach. */
export function firstFocusableIn(root: Element): HTMLElement | null {
  return [...root.querySelectorAll(FOCUSABLE)].find(isFocusable) ?? null;
}

/** Focus that nothing on the screen holds: on the page itself, or in a layer that is on its way out. */
function focusIsAdrift(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.closest(LAYER) !== null;
}

/**
 * Notes a layer coming over the screen, with the control that has the focus now as the one to
 * give it back to (unless the focus is in another layer: this one continues that one's run). The
 * returned function notes its going, and then, once no layer is left, gives the focus back, or to
 * `fallback()` when that control is gone.
 */
export function enterLayer(fallback: () => HTMLElement | null = () => null): () => void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.closest(LAYER) === null) {
    returnTarget = active;
  } else if (openLayers === 0 && returnTarget !== null && !returnTarget.isConnected) {
    returnTarget = null;
  }
  openLayers += 1;
  let left = false;
  return () => {
    if (left) return;
    left = true;
    openLayers -= 1;
    // After the rest of this render's effects: a layer that follows this one opens in them.
    queueMicrotask(() => {
      if (openLayers > 0 || !focusIsAdrift()) return;
      const target = returnTarget !== null && returnTarget.isConnected && isFocusable(returnTarget) ? returnTarget : fallback();
      returnTarget = null;
      target?.focus();
    });
  };
}
