/*
 * Lets the rider pick a navigation app and switch two arrival notices on or off. There is no draft
 * and no save step: each control shows what `usePreferencias` returns and hands a change straight
 * to `definirPreferencia`. A control therefore moves when the new value comes back through the
 * hook, not because of any state kept here.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import type { AppNavegacao } from '../../model/preferencias';
import { definirPreferencia, usePreferencias } from '../../session/preferencias';
import { tema, tipo } from '../../ui/tema';
import { CartaoConta } from './CartaoConta';

/**
 * The order here is the order on screen, and `valor` is what gets stored. A further entry needs a
 * value that `AppNavegacao` admits; the map below then draws it with no other change.
 */
const APPS: readonly { valor: AppNavegacao; rotulo: string }[] = [
  { valor: 'google-maps', rotulo: 'Google Maps' },
  { valor: 'waze', rotulo: 'Waze' },
];

/** The choices kept on the device: the navigation app and how a new delivery is shown. */
export function SecaoPreferencias() {
  const preferencias = usePreferencias();

  return (
    <CartaoConta titulo="Preferências">
      <View style={styles.campo}>
        <Text style={styles.rotulo} nativeID="rotulo-app-navegacao">
          App de navegação
        </Text>
        <View style={styles.opcoes} role="radiogroup" aria-labelledby="rotulo-app-navegacao">
          {APPS.map(({ valor, rotulo }) => {
            // Derived from the stored choice, so the options cannot both be marked: with 'waze'
            // stored, Waze gets `aria-checked` true and the chosen colours, and Google Maps gets
            // neither. A stored value that is not in `APPS` would mark none.
            const escolhido = preferencias.appNavegacao === valor;
            return (
              <Pressable
                key={valor}
                role="radio"
                accessibilityLabel={rotulo}
                aria-checked={escolhido}
                onPress={() => void definirPreferencia('appNavegacao', valor)}
                style={[styles.opcao, escolhido && styles.opcaoEscolhida]}
              >
                <Text style={[styles.opcaoTexto, escolhido && styles.opcaoTextoEscolhido]}>{rotulo}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <LinhaChave
        rotulo="Alerta visual"
        dica="Um aviso no topo da lista quando chega uma entrega."
        valor={preferencias.alertaVisual}
        onChange={(v) => void definirPreferencia('alertaVisual', v)}
      />
      <LinhaChave
        rotulo="Piscar a tela"
        dica="Um clarão rápido junto com o alerta, para quando não dá para ouvir o som."
        valor={preferencias.piscarTela}
        onChange={(v) => void definirPreferencia('piscarTela', v)}
      />
    </CartaoConta>
  );
}

/**
 * A labelled switch that keeps no position of its own: `onChange` receives the position asked for,
 * while the switch shows `valor`, so the caller must feed the new value back. `rotulo` is passed
 * again as the accessible name because the visible text beside the switch is not tied to it.
 */
function LinhaChave({
  rotulo,
  dica,
  valor,
  onChange,
}: {
  rotulo: string;
  dica: string;
  valor: boolean;
  onChange: (valor: boolean) => void;
}) {
  return (
    <View style={styles.linha}>
      <View style={styles.textos}>
        <Text style={styles.rotuloChave}>{rotulo}</Text>
        <Text style={styles.dica}>{dica}</Text>
      </View>
      <Switch
        value={valor}
        onValueChange={onChange}
        accessibilityLabel={rotulo}
        trackColor={{ false: tema.line, true: tema.brand }}
        thumbColor={tema.text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { gap: 6 },
  rotulo: { color: tema.dim, fontSize: tipo.md, fontWeight: '600' },
  opcoes: { flexDirection: 'row', gap: 8 },
  opcao: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.bg,
  },
  opcaoEscolhida: { borderColor: tema.brand, backgroundColor: tema.surface2 },
  opcaoTexto: { color: tema.dim, fontSize: tipo.base, fontWeight: '700' },
  opcaoTextoEscolhido: { color: tema.brand },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 2 },
  rotuloChave: { color: tema.text, fontSize: tipo.lg, fontWeight: '600' },
  dica: { color: tema.dim, fontSize: tipo.sm },
});
