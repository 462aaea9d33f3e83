/** Phones install the app from the store: nothing to register. */
export function registrarAppOffline(): void {}
