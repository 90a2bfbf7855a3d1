/**
 * The keyboard focus of the layers that come over a screen in the browser (only `.web` files
 * import this): dialogs and cards. A layer takes the focus when it comes and gives it back when it
 * goes. A run of layers, each opened from the one before (a menu and its confirmation), gives it
 * back once, at its end, to the control that had it before the first.
 */

/** Where react-native-web marks a dialog, the system window's and an in-screen layer's alike. */
const LAYER = '[aria-modal="true"]';

let openLayers = 0;
let returnTarget: HTMLElement | null = null;

/** The first control in `root` that Tab would reach (react-native-web's buttons and fields). */
export function firstFocusableIn(root: Element): HTMLElement | null {
  return root.querySelector<HTMLElement>('input,[tabindex="0"]');
}

/**
 * Moves the keyboard focus to `control`, a layer's first control as it comes. A button's focus is
 * kept from React: react-native-web's pressables hold a focus state, which no button here draws
 * (the browser draws the focus ring itself), and its update would cost the layer a render and a
 * commit of its own right after the one that brought it. React hears focus through `focusin` at
 * its root; stopped at the button, it goes no further. Any other control is focused as usual:
 * a text field's focus is react-native-web's and the app's business.
 */
export function focusLayerControl(control: HTMLElement): void {
  if (control.getAttribute('role') !== 'button') {
    control.focus();
    return;
  }
  const unheard = (event: FocusEvent) => event.stopPropagation();
  control.addEventListener('focusin', unheard);
  try {
    control.focus();
  } finally {
    control.removeEventListener('focusin', unheard);
  }
}

/** The focused control, unless the focus is on the page itself or inside a layer. */
function focusOnScreen(): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && active.closest(LAYER) === null ? active : null;
}

/**
 * Notes a layer coming over the screen. The returned function notes its going; once no layer is
 * left, a focus left adrift (on the page, or in a layer on its way out) goes back to the control
 * that had it before, or to `fallback()` when that control has gone or cannot take it. When no
 * control had it (a run begun by a tap), it is left on the page.
 */
export function enterLayer(fallback: () => HTMLElement | null = () => null): () => void {
  returnTarget = focusOnScreen() ?? (openLayers > 0 ? returnTarget : null);
  openLayers += 1;
  let left = false;
  return () => {
    if (left) return;
    left = true;
    openLayers -= 1;
    // After the rest of this render's effects: a layer that follows this one opens in them.
    queueMicrotask(() => {
      if (openLayers > 0 || focusOnScreen() !== null || returnTarget === null) return;
      const target = returnTarget.isConnected && returnTarget.closest('[inert]') === null ? returnTarget : fallback();
      returnTarget = null;
      target?.focus();
    });
  };
}
