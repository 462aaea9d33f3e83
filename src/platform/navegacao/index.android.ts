import { NavigationBar } from 'expo-navigation-bar';

/** Asks for the navigation bar's buttons in the "dark" style; a refusal is ignored. */
export function escurecerBarraDeNavegacao(): void {
  try {
    NavigationBar.setStyle('dark');
  } catch {
    // some devices refuse the style: nothing to do
  }
}
