import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { consultaVersao } from '../../api/consultas';
import type { InfoVersao } from '../../api/operacoes';
import { decidirAviso, urlDaLoja, type Aviso } from '../../model/versao';
import { abrirLink } from '../../platform/links';
import { versaoInstalada } from '../../platform/versao';
import { dispensarAtualizacao, jaDispensou } from '../../session/atualizacao';
import { Botao } from '../../ui/Botao';
import { BRANCOS_VISIVEIS } from '../../ui/brancos';
import { Janela } from '../../ui/Janela';
import { tema, tipo, veus } from '../../ui/tema';

/**
 * Asks once per process which version is current and, when the installed app is behind, covers
 * the app with a prompt to update: mandatory below the minimum or when the back end says so,
 * otherwise one the rider may put off for that version.
 */
export default function ChecagemAtualizacao() {
  const clienteDeConsultas = useQueryClient();
  const [aviso, setAviso] = useState<{ tipo: Aviso; info: InfoVersao } | null>(null);
  const instalada = versaoInstalada();

  // Read straight from the cache rather than watched: nothing here changes after the one answer,
  // and the watching code would otherwise move into the bundle every start loads.
  useEffect(() => {
    let vivo = true;
    void clienteDeConsultas.fetchQuery(consultaVersao).then(async (info) => {
      const tipo = await decidirAviso(info, versaoInstalada(), jaDispensou);
      if (vivo && info && tipo !== 'nenhum') setAviso({ tipo, info });
    });
    return () => {
      vivo = false;
    };
  }, [clienteDeConsultas]);

  if (!aviso) return null;
  const obrigatoria = aviso.tipo === 'obrigatorio';

  async function agoraNao() {
    if (!aviso || obrigatoria) return;
    await dispensarAtualizacao(aviso.info);
    setAviso(null);
  }

  function atualizar() {
    const url = urlDaLoja(aviso!.info);
    // A link that cannot be opened is ignored: the prompt stays.
    if (url) abrirLink(url).catch(() => undefined);
  }

  return (
    <Janela veu={veus.atualizacao} onVoltar={() => void agoraNao()} style={styles.cartao}>
      <Text style={styles.chamada}>Atualização disponível</Text>
      <Text style={styles.titulo} role="heading">
        Nova versão do Entregador
      </Text>
      <Text style={styles.mensagem}>{aviso.info.mensagem}</Text>
      {/* The two blanks on each side of the dot stay. */}
      <Text style={[styles.versoes, BRANCOS_VISIVEIS.linhas]}>
        {`Sua versão: ${instalada.versao}  ·  Nova: ${aviso.info.atual}`}
      </Text>
      <Botao corTexto="bg" texto="Atualizar agora" icone="open-in-new" onPress={atualizar} />
      {obrigatoria ? null : (
        <Pressable
          onPress={() => void agoraNao()}
          role="button"
          accessibilityLabel="Agora não"
          style={styles.depois}
        >
          <Text style={styles.depoisTexto}>Agora não</Text>
        </Pressable>
      )}
    </Janela>
  );
}

const styles = StyleSheet.create({
  // Rounder than the in-app dialog's card.
  cartao: { gap: 12, borderRadius: 20 },
  chamada: {
    color: tema.brand,
    fontSize: tipo.sm,
    fontWeight: '800',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  titulo: { color: tema.text, fontSize: tipo['4xl'], fontWeight: '800' },
  mensagem: { color: tema.text, fontSize: tipo.lg, lineHeight: 21 },
  versoes: { color: tema.dim, fontSize: tipo.md },
  depois: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  depoisTexto: { color: tema.dim, fontSize: tipo.lg, fontWeight: '700' },
});
