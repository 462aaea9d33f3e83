// Small pieces the sheets are built from: a titled section, a quick-action tile, a receipt row,
// and the sheets' uses of the shared chip and button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Botao } from '../ui/Botao';
import { Chip } from '../ui/Chip';
import { Icone, type NomeIcone } from '../ui/Icone';
import { tema, tinta, tipo } from '../ui/tema';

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

/** An option chip of the sheets: the shared chip, as one choice among radios. */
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
  return <Chip rotulo={rotulo} icone={icone} selecionado={selecionada} onPress={onPress} testID={testID} />;
}

/** A footer or section button of the sheets: the shared button, outlined or filled, side by side. */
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
  return (
    <Botao
      texto={texto}
      icone={icone}
      cor={cor}
      variante={cheio ? 'cheio' : 'contorno'}
      tamanho="compacto"
      carregando={rodando}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
    />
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
  secaoTitulo: { flex: 1, color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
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
  acaoRotulo: { color: tema.text, fontSize: tipo.md, fontWeight: '700' },
  apagado: { opacity: 0.45 },
  pressionado: { opacity: 0.75 },
  linhaValor: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  linhaRotulo: { color: tema.dim, fontSize: tipo.base },
  linhaRotuloGrande: { color: tema.text, fontSize: tipo.xl, fontWeight: '800' },
  linhaNumero: { fontSize: tipo.base, fontWeight: '700' },
  linhaNumeroGrande: { color: tema.brand, fontSize: tipo['5xl'], fontWeight: '900' },
});
