import { useEffect, useEffectEvent } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { avisoNovasEntregas } from '../../model/avisoNovas';
import type { Pedido } from '../../model/pedido';
import { usePreferencias } from '../../session/preferencias';
import { Clarao, EntradaDeCima } from '../../ui/animacoes';
import { Icone } from '../../ui/Icone';
import { tema, tipo } from '../../ui/tema';
import type { NovasEntregas } from './useAvisoNovas';

export const AVISO_MS = 6000;

type Props = {
  novas: NovasEntregas;
  entregas: readonly Pedido[];
  onIr: (id: number) => void;
  onFim: () => void;
};

/**
 * The banner under the header that names what arrived, for a few seconds; a tap takes the rider
 * to its card. It waits for the card to be in the list, so it never names what is not there.
 */
export function AvisoNovasEntregas({ novas, entregas, onIr, onFim }: Props) {
  const { alertaVisual } = usePreferencias();
  const aviso = alertaVisual ? avisoNovasEntregas(novas.ids, entregas) : null;
  const visivel = aviso !== null;
  const terminar = useEffectEvent(onFim);

  useEffect(() => {
    // Without the banner there is nothing to wait for (the flash has a life of its own).
    if (!alertaVisual) {
      terminar();
      return;
    }
    if (!visivel) return;
    const timer = setTimeout(() => terminar(), AVISO_MS);
    return () => clearTimeout(timer);
    // Each arrival starts the time again.
  }, [novas.serie, visivel, alertaVisual]);

  if (!aviso) return null;
  return (
    <EntradaDeCima vez={novas.serie} style={styles.camada}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${aviso.texto}. Ver na lista`}
        accessibilityLiveRegion="polite"
        testID="aviso-novas"
        onPress={() => onIr(aviso.alvo)}
        style={({ pressed }) => [styles.aviso, pressed && styles.pressionado]}
      >
        <Icone name="moped" size={18} color={tema.bg} />
        <Text style={styles.texto} numberOfLines={2}>
          {aviso.texto}
        </Text>
        <Icone name="chevron-down" size={18} color={tema.bg} />
      </Pressable>
    </EntradaDeCima>
  );
}

/** A short full-screen flash with each arrival, for riders who cannot hear the alert. */
export function ClaraoNovasEntregas({ serie }: { serie: number }) {
  const { piscarTela } = usePreferencias();
  if (!piscarTela) return null;
  return <Clarao vez={serie} testID="clarao" style={styles.clarao} />;
}

const styles = StyleSheet.create({
  camada: { position: 'absolute', top: 6, left: 0, right: 0, zIndex: 10 },
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: tema.brand,
  },
  pressionado: { opacity: 0.85 },
  texto: { flex: 1, color: tema.bg, fontSize: tipo.lg, fontWeight: '800' },
  clarao: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 50,
    backgroundColor: tema.text,
  },
});
