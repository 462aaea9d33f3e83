/** Only Android has a navigation bar whose buttons the app can style. */
export function escurecerBarraDeNavegacao(): void {}
