import { Linking } from 'react-native';

/** Opens a link through the system (browser, dialler, store); rejects when it could not. */
export async function abrirLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
