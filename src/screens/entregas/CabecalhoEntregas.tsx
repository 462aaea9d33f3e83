/*
 * Draws the top of the deliveries screen: a greeting with the rider's first name, a group of icon
 * buttons and a wide row that leads to the account. The greeting follows the screen's clock, while
 * the name comes from `motoboy`. Taps leave through the callbacks, and the account icon and the
 * account row share `onAbrirConta`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { saudacao } from '../../model/tempo';
import type { Motoboy } from '../../session/sessao';
import { BotaoIcone } from '../../ui/BotaoIcone';
import { Icone } from '../../ui/Icone';
import { tema, tinta, tipo } from '../../ui/tema';
import { useDoRelogio } from './relogio';

/** The rider's `nome` up to its first space; "Entregador" without a name. */
export function primeiroNome(motoboy: Pick<Motoboy, 'nome'> | null | undefined): string {
  // The name's type is checked at run time, so a missing rider or a name that is not a string
  // counts as empty. Leading spaces are cut first: in ' Ana Lima' the first space would otherwise
  // be at 0 and the name would come out empty.
  const nome = typeof motoboy?.nome === 'string' ? motoboy.nome.trimStart() : '';
  const espaco = nome.indexOf(' ');
  // Without a space `indexOf` gives -1, and `slice(0, -1)` would drop the last letter, so 'Carlos'
  // is returned whole; 'Carlos Alberto' has its space at 6 and gives 'Carlos'. The fallback uses
  // `||` because an empty string must reach it too, which `??` would let through.
  return (espaco === -1 ? nome : nome.slice(0, espaco)) || 'Entregador';
}

type Props = {
  /**
   * May be null; the header is still drawn then, with "Entregador" as the name.
   */
  motoboy: Motoboy | null;
  onAbrirConta: () => void;
  onAbrirHistorico: () => void;
  onLogout: () => void;
};

/** The deliveries screen's header row and the account row below it. */
export function CabecalhoEntregas({ motoboy, onAbrirConta, onAbrirHistorico, onLogout }: Props) {
  // Follows the screen's clock through a long shift, redrawing the header only when it changes.
  const ola = useDoRelogio(saudacao);
  return (
    <View>
      <View style={styles.cabecalho}>
        <View style={styles.saudacao}>
          <Text style={styles.ola}>{ola}</Text>
          <Text style={styles.nome} numberOfLines={1}>
            {primeiroNome(motoboy)}
          </Text>
        </View>
        <View style={styles.acoes}>
          <BotaoIcone
            icone="account"
            accessibilityLabel="Conta"
            testID="cabecalho-conta"
            onPress={onAbrirConta}
          />
          <BotaoIcone
            icone="history"
            accessibilityLabel="Histórico"
            testID="cabecalho-historico"
            onPress={onAbrirHistorico}
          />
          <BotaoIcone
            icone="logout"
            cor={tema.danger}
            accessibilityLabel="Sair"
            testID="cabecalho-sair"
            onPress={onLogout}
          />
        </View>
      </View>

      <Pressable
        onPress={onAbrirConta}
        accessibilityRole="button"
        accessibilityLabel="Conta de usuário"
        testID="linha-conta"
        style={({ pressed }) => [styles.linhaConta, pressed && styles.pressionada]}
      >
        <View style={styles.cadeado}>
          <Icone name="lock" size={20} color={tema.brand} />
        </View>
        <View style={styles.textosConta}>
          <Text style={styles.tituloConta}>Conta de usuário</Text>
          <Text style={styles.subtituloConta}>Alterar senha de acesso</Text>
        </View>
        <Icone name="chevron-right" size={24} color={tema.dim} />
      </Pressable>
    </View>
  );
}

/**
 * `minWidth: 0` beside `flex: 1` lets a text block shrink below the width of its content, so a
 * long name is cut to its one line instead of pushing the buttons out. The lock's `borderRadius`
 * of 19 is half its 38 side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  cabecalho: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 8 },
  saudacao: { flex: 1, minWidth: 0, marginRight: 12 },
  ola: { color: tema.dim, fontSize: tipo.base },
  nome: { color: tema.text, fontSize: tipo['6xl'], fontWeight: '800' },
  acoes: { flexDirection: 'row', gap: 8 },
  linhaConta: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: tema.surface,
    borderColor: tema.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    marginTop: 8,
    marginBottom: 10,
  },
  pressionada: { backgroundColor: tema.surface2 },
  cadeado: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: tinta(tema.brand, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  textosConta: { flex: 1, minWidth: 0 },
  tituloConta: { color: tema.text, fontSize: tipo.lg, fontWeight: '700' },
  subtituloConta: { color: tema.dim, fontSize: tipo.md, marginTop: 2 },
});
