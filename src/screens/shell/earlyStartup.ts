/**
 * On a phone the splash screen covers start-up, and the root view starts the app's services
 * when it is first shown (see `useAppStartup`).
 */
export function startEarly(): void {}
