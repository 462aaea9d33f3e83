/*
 * Turns one order into a row of three tiles that start a phone call, a WhatsApp chat or a map
 * route. Whether a tile is off and what its press does are both worked out from the same order on
 * every render, so no state is kept here. Pressable ignores presses while disabled, which is why
 * the handlers open their links without testing the phone or the place again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { mensagemWhatsApp, podeAbrirMapa, telefoneCliente, telefoneWhatsApp } from '../../model/apresentacao';
import { linkTelefone } from '../../model/detalhe';
import type { Pedido } from '../../model/pedido';
import { abrirLink } from '../../platform/links';
import { abrirNoMapa, abrirWhatsApp } from '../../ui/abrirLink';
import { Icone, type NomeIcone } from '../../ui/Icone';
import { espaco, raio, tema, tinta, tipo } from '../../ui/tema';

/** Call, message or navigate to the customer; each off when the order lacks what it needs. */
export function AcoesRapidas({ pedido }: { pedido: Pedido }) {
  // An empty string means there is no phone and turns "Ligar" off. WhatsApp has its own test, so a
  // number may do for a call but not for a message: with "1234" the first tile is on and the
  // second off.
  const telefone = telefoneCliente(pedido);
  return (
    <View style={styles.acoes}>
      <AcaoRapida
        icone="phone"
        rotulo="Ligar"
        cor={tema.ok}
        disabled={telefone === ''}
        // A dialler that does not open leaves nothing to tell the rider.
        onPress={() => void abrirLink(linkTelefone(telefone)).catch(() => {})}
      />
      <AcaoRapida
        icone="whatsapp"
        rotulo="WhatsApp"
        cor={tema.whatsapp}
        disabled={telefoneWhatsApp(pedido) === ''}
        onPress={() => void abrirWhatsApp(pedido, mensagemWhatsApp(pedido))}
      />
      <AcaoRapida
        icone="navigation-variant"
        rotulo="Rota"
        cor={tema.info}
        disabled={!podeAbrirMapa(pedido)}
        onPress={() => void abrirNoMapa(pedido)}
      />
    </View>
  );
}

/** One quick action: a round icon tinted in the tile's colour above a label; faded when off. */
function AcaoRapida({
  icone,
  rotulo,
  cor,
  disabled,
  onPress,
}: {
  /**
   * Drawn at full strength of the tile's colour, over a disc of the same colour at 0.16.
   */
  icone: NomeIcone;
  /**
   * Serves as both the visible text and the accessible name, so changing it also changes how the
   * tile is found by role.
   */
  rotulo: string;
  cor: string;
  /**
   * Passed on twice: once to block presses, once to tell screen readers that the tile is off.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rotulo}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.acao, disabled && styles.apagado, pressed && styles.pressionado]}
    >
      <View style={[styles.acaoIcone, { backgroundColor: tinta(cor, 0.16) }]}>
        <Icone name={icone} size={22} color={cor} />
      </View>
      <Text style={styles.acaoRotulo}>{rotulo}</Text>
    </Pressable>
  );
}

/**
 * The flex of 1 shares the row's width equally among the tiles, and a radius of half the 44 side
 * makes the icon's background a circle.
 */
const styles = StyleSheet.create({
  acoes: { flexDirection: 'row', gap: espaco.lg },
  acao: {
    flex: 1,
    alignItems: 'center',
    gap: espaco.sm,
    paddingVertical: espaco.xl,
    borderRadius: raio.xl,
    backgroundColor: tema.surface2,
    borderWidth: 1,
    borderColor: tema.line,
  },
  acaoIcone: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  acaoRotulo: { color: tema.text, fontSize: tipo.md, fontWeight: '700' },
  apagado: { opacity: 0.45 },
  pressionado: { opacity: 0.75 },
});
