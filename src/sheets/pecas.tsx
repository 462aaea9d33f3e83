// Small pieces the sheets are built from: a titled section, a quick-action tile, a receipt row,
// an option chip and the outlined and filled footer buttons.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icone, type NomeIcone } from '../ui/Icone';
import { tema, tinta } from '../ui/tema';

/** A card with a tinted round icon and a title, and an optional item at the title's right. */
export function Secao({
  icone,
  titulo,
  cor = tema.brand,
  direita,
  children,
}: {
  icone: NomeIcone;
  titulo: string;
  cor?: string;
  direita?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.secao}>
      <View style={styles.secaoTopo}>
        <View style={[styles.secaoIcone, { backgroundColor: tinta(cor, 0.16) }]}>
          <Icone name={icone} size={16} color={cor} />
        </View>
        <Text style={styles.secaoTitulo} role="heading">
          {titulo}
        </Text>
        {direita}
      </View>
      {children}
    </View>
  );
}

/** One of the quick actions: a round icon tinted in the tile's colour above a label; faded when off. */
export function AcaoRapida({
  icone,
  rotulo,
  cor,
  disabled,
  onPress,
}: {
  icone: NomeIcone;
  rotulo: string;
  cor: string;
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

/** A receipt row: a label at the left and a value at the right. */
export function LinhaValor({
  rotulo,
  valor,
  cor = tema.text,
  grande,
}: {
  rotulo: string;
  valor: string;
  cor?: string;
  grande?: boolean;
}) {
  return (
    <View style={styles.linhaValor}>
      <Text style={[styles.linhaRotulo, grande && styles.linhaRotuloGrande]}>{rotulo}</Text>
      <Text style={[styles.linhaNumero, { color: cor }, grande && styles.linhaNumeroGrande]}>{valor}</Text>
    </View>
  );
}

/** An option chip: brand colour with white text and icon when selected. */
export function Opcao({
  rotulo,
  icone,
  selecionada,
  onPress,
  testID,
}: {
  rotulo: string;
  icone?: NomeIcone;
  selecionada: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const cor = selecionada ? '#fff' : tema.text;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={rotulo}
      accessibilityState={{ checked: selecionada, selected: selecionada }}
      // The browser build reads the checked state from the aria prop alone.
      aria-checked={selecionada}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.opcao,
        selecionada && styles.opcaoSelecionada,
        pressed && styles.pressionado,
      ]}
    >
      {icone ? <Icone name={icone} size={16} color={cor} /> : null}
      <Text style={[styles.opcaoTexto, { color: cor }]}>{rotulo}</Text>
    </Pressable>
  );
}

/** A footer or section button, outlined or filled, with a spinner in place of its face while it runs. */
export function BotaoFolha({
  texto,
  icone,
  cor,
  cheio = false,
  rodando = false,
  disabled = false,
  onPress,
  testID,
}: {
  texto: string;
  icone?: NomeIcone;
  cor: string;
  cheio?: boolean;
  rodando?: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const inativo = rodando || disabled;
  const corTexto = cheio ? tema.sobreCor : cor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      accessibilityState={{ disabled: inativo, busy: rodando }}
      disabled={inativo}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.botao,
        cheio
          ? { backgroundColor: cor }
          : { borderColor: tinta(cor, 0.6), backgroundColor: tinta(cor, 0.08) },
        inativo && styles.apagado,
        pressed && !inativo && styles.pressionado,
      ]}
    >
      {rodando ? (
        <ActivityIndicator size="small" color={corTexto} />
      ) : (
        <>
          {icone ? <Icone name={icone} size={18} color={corTexto} /> : null}
          <Text style={[styles.botaoTexto, { color: corTexto }]}>{texto}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  secao: {
    backgroundColor: tema.surface2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tema.line,
    padding: 14,
    gap: 10,
  },
  secaoTopo: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  secaoIcone: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  secaoTitulo: { flex: 1, color: tema.text, fontSize: 15, fontWeight: '800' },
  acao: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: tema.surface2,
    borderWidth: 1,
    borderColor: tema.line,
  },
  acaoIcone: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  acaoRotulo: { color: tema.text, fontSize: 13, fontWeight: '700' },
  apagado: { opacity: 0.45 },
  pressionado: { opacity: 0.75 },
  linhaValor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  linhaRotulo: { color: tema.dim, fontSize: 14 },
  linhaRotuloGrande: { color: tema.text, fontSize: 16, fontWeight: '800' },
  linhaNumero: { fontSize: 14, fontWeight: '700' },
  linhaNumeroGrande: { color: tema.brand, fontSize: 22, fontWeight: '900' },
  opcao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface2,
  },
  opcaoSelecionada: { backgroundColor: tema.brand, borderColor: tema.brand },
  opcaoTexto: { fontSize: 13, fontWeight: '700' },
  botao: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // Two buttons side by side keep their labels on one line at 360 px wide.
    gap: 6,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  botaoTexto: { fontSize: 14, fontWeight: '800' },
});
