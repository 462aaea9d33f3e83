/** Only Android has a navigation bar whose buttons the app can style: elsewhere, nothing to do. */
export function escurecerBarraDeNavegacao(): void {}
