/*
 * Lets the user pick a period by chip or by two typed dates, and hands it to the owner as ISO
 * dates. The fields hold DD/MM/AAAA text, which is converted only on the way in and out. A preset
 * chip fills both fields and reports at once; "Personalizado" only reveals them, and its report
 * waits for "Aplicar" to pass the checks.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import {
  brParaIso,
  isoParaBr,
  mascaraData,
  PRESETS,
  rangeDoPreset,
  type ChavePreset,
  type Periodo,
} from '../../model/periodos';
import { Botao } from '../../ui/Botao';
import { Chip } from '../../ui/Chip';
import { tema, tipo } from '../../ui/tema';
import { mostrarToast } from '../../ui/toast';

type Props = {
  onChange: (periodo: Periodo) => void;
  /**
   * Read for the starting state and the first report only; changing it after mounting neither
   * selects another chip nor reports again.
   */
  initialPreset?: ChavePreset;
};

/**
 * The preset chips and, for "Personalizado", two typed dates with "Aplicar". Reports each chosen
 * period at once, the start one once when first shown; the owner loads and shows the label.
 */
export function FiltroPeriodo({ onChange, initialPreset = 'hoje' }: Props) {
  const [selecionado, setSelecionado] = useState<ChavePreset>(initialPreset);
  const [de, setDe] = useState(() => isoParaBr(rangeDoPreset(initialPreset).de));
  const [ate, setAte] = useState(() => isoParaBr(rangeDoPreset(initialPreset).ate));
  // A new onChange function on a later render runs the effect again; this flag is what keeps the
  // start period from being reported twice.
  const reportado = useRef(false);

  useEffect(() => {
    if (reportado.current) return;
    reportado.current = true;
    onChange(rangeDoPreset(initialPreset));
  }, [onChange, initialPreset]);

  function selecionar(chave: ChavePreset) {
    setSelecionado(chave);
    // Returning here leaves the fields as they were, so after "Ontem" both open at yesterday, and
    // dates already typed survive another tap on the chip.
    if (chave === 'personalizado') return;
    const periodo = rangeDoPreset(chave);
    setDe(isoParaBr(periodo.de));
    setAte(isoParaBr(periodo.ate));
    onChange(periodo);
  }

  function aplicarPersonalizado() {
    const inicio = brParaIso(de);
    const fim = brParaIso(ate);
    // An empty, incomplete or impossible date such as 31/02/2024 converts to a falsy value, so one
    // check covers them all and the typed text stays for correction.
    if (!inicio || !fim) {
      mostrarToast('error', 'Informe as datas no formato DD/MM/AAAA.');
      return;
    }
    // Plain string comparison works because ISO dates put the year first at fixed width:
    // "2024-03-09" sorts before "2024-03-10". The typed form would not, as "09/04/2024" sorts
    // before "10/03/2024". Equal dates pass as a one-day period.
    if (fim < inicio) {
      mostrarToast('error', 'A data final não pode ser anterior à inicial.');
      return;
    }
    onChange({ preset: 'personalizado', de: inicio, ate: fim });
  }

  return (
    <View style={styles.filtro}>
      <View style={styles.chips}>
        {PRESETS.map(({ key, label }) => (
          <Chip
            key={key}
            rotulo={label}
            papel="button"
            selecionado={key === selecionado}
            onPress={() => selecionar(key)}
          />
        ))}
      </View>
      {selecionado === 'personalizado' ? (
        <View style={styles.caixa}>
          <View style={styles.campos}>
            <CampoData rotulo="De" valor={de} onChange={setDe} />
            <CampoData rotulo="Até" valor={ate} onChange={setAte} />
          </View>
          <Botao corTexto="bg" texto="Aplicar" icone="filter-variant" onPress={aplicarPersonalizado} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps no text of its own: each edit goes through the mask to the parent's state and comes back
 * as valor, so the field shows the masked form.
 */
function CampoData({
  rotulo,
  valor,
  onChange,
}: {
  rotulo: string;
  valor: string;
  onChange: (t: string) => void;
}) {
  return (
    <View style={styles.campo}>
      <Text style={styles.rotulo}>{rotulo}</Text>
      <TextInput
        value={valor}
        onChangeText={(texto) => onChange(mascaraData(texto))}
        placeholder="DD/MM/AAAA"
        placeholderTextColor={tema.dim}
        keyboardType="numeric"
        maxLength={10}
        accessibilityLabel={rotulo}
        style={styles.entrada}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  filtro: { gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  caixa: {
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface,
  },
  campos: { flexDirection: 'row', gap: 10 },
  campo: { flex: 1, gap: 4 },
  rotulo: { color: tema.dim, fontSize: tipo.sm, fontWeight: '600' },
  entrada: {
    color: tema.text,
    fontSize: tipo.lg,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.bg,
  },
});
