// The looks the detail sheet's parts share.
import { StyleSheet } from 'react-native';

import { espaco, raio, tema, tinta, tipo } from '../../ui/tema';

export const estilos = StyleSheet.create({
  texto: { color: tema.text, fontSize: tipo.base, lineHeight: 20 },
  vazio: { color: tema.dim, fontStyle: 'italic' },
  /** A warning-tinted note: the order's remark, the payment's details. */
  aviso: {
    flexDirection: 'row',
    gap: espaco.lg,
    borderRadius: raio.lg,
    padding: espaco.xl,
    backgroundColor: tinta(tema.warn, 0.1),
    borderWidth: 1,
    borderColor: tinta(tema.warn, 0.35),
  },
  avisoTexto: { flex: 1, gap: espaco.xxs },
  /** A framed card: the customer, the receipt. */
  cartao: {
    backgroundColor: tema.surface2,
    borderRadius: raio.xxl,
    borderWidth: 1,
    borderColor: tema.line,
    padding: espaco.xxl,
  },
});
