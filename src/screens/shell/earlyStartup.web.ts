import { startAppServices } from './appServices';

/**
 * A browser has no splash screen to hold: the app's services start as soon as its code has
 * loaded, so that the stored data is read (the page's storage answers at once) before the first
 * screen is drawn, and the home screen is drawn once, with its resume panel, rather than drawn
 * and then drawn again when the data arrives. The root view takes over the running services.
 */
export function startEarly(): void {
  startAppServices();
}
