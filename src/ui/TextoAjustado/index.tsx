import { Text } from 'react-native';

import type { TextoAjustadoProps } from './types';

/** One line of text that shrinks its font to fit its width, down to `escalaMinima`. */
export function TextoAjustado({ escalaMinima = 0.5, ...props }: TextoAjustadoProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={escalaMinima} />;
}
