// The looks the change-payment sheet's parts share.
import { StyleSheet } from 'react-native';

import { espaco, raio, tema, tipo } from '../../ui/tema';

export const estilos = StyleSheet.create({
  /** A framed box: the current form, a split line, the summaries. */
  caixa: {
    backgroundColor: tema.surface2,
    borderRadius: raio.xl,
    borderWidth: 1,
    borderColor: tema.line,
    padding: espaco.xl,
    gap: espaco.md,
  },
  /** A row of option chips that wraps. */
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: espaco.md },
  /** The small capitals over a field or a group of chips. */
  legenda: {
    color: tema.dim,
    fontSize: tipo.sm,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  },
  maiusculas: { textTransform: 'uppercase' },
});
