import { NavigationBar } from 'expo-navigation-bar';

/** A dark bar with light buttons, matching the app's dark background; a refusal is ignored. */
export function escurecerBarraDeNavegacao(): void {
  try {
    NavigationBar.setStyle('dark');
  } catch {
    // some devices and gesture navigation refuse the style: nothing to do
  }
}
