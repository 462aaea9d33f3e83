import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { renovandoSessao } from '../../api/client';
import { mensagemDeErro } from '../../api/falha';
import { alterarSenhaMotoboy, loginMotoboy } from '../../api/operacoes';
import { logger } from '../../lib/log';
import { conferirTrocaDeSenha } from '../../model/senha';
import { formatarCpf } from '../../session/cpf';
import { getMotoboy, salvarLoginMotoboy, sessaoDaResposta } from '../../session/sessao';
import { mostrarToast } from '../../ui/toast';

type Troca = { atual: string; nova: string };

/**
 * The change retires the token in use (the back end bumps its version), so the session is opened
 * again with the new password straight away; otherwise the next request would end it. A failure
 * there leaves it to the refused session's usual handling. Passwords never reach a log line: the
 * logger writes only the failure's kind, status and the back end's message.
 */
async function trocarSenha({ atual, nova }: Troca): Promise<void> {
  await alterarSenhaMotoboy(atual, nova);
  try {
    // A poll refused with the retired token while this runs must not end the session.
    await renovandoSessao(async () => {
      const motoboy = await getMotoboy();
      const resposta = await loginMotoboy(motoboy?.cpf, nova);
      const { token, motoboy: renovado } = sessaoDaResposta(resposta);
      await salvarLoginMotoboy(token, renovado);
    });
  } catch (falha) {
    logger.warn('Erro ao renovar a sessão após a troca de senha:', falha);
  }
}

/** The account screen's state: the stored rider's name and CPF, the three fields and the save. */
export function useConta(onVoltar: () => void) {
  const [nome, setNome] = useState('');
  const [cpf, setCpf] = useState('');
  const [senhaAtual, setSenhaAtual] = useState('');
  const [novaSenha, setNovaSenha] = useState('');
  const [confirmacao, setConfirmacao] = useState('');
  const [atualVisivel, setAtualVisivel] = useState(false);
  const [novaVisivel, setNovaVisivel] = useState(false);
  // Guards a second tap that lands before the disabled button is drawn.
  const emAndamento = useRef(false);

  useEffect(() => {
    let vivo = true;
    void getMotoboy().then((motoboy) => {
      if (!vivo || !motoboy) return;
      setNome(typeof motoboy.nome === 'string' ? motoboy.nome : '');
      setCpf(motoboy.cpf ? formatarCpf(motoboy.cpf) : '');
    });
    return () => {
      vivo = false;
    };
  }, []);

  const troca = useMutation({ mutationFn: trocarSenha });

  async function salvar() {
    if (emAndamento.current) return;
    const problema = conferirTrocaDeSenha(senhaAtual, novaSenha, confirmacao);
    if (problema) {
      mostrarToast('error', problema);
      return;
    }
    emAndamento.current = true;
    try {
      await troca.mutateAsync({ atual: senhaAtual, nova: novaSenha });
      setSenhaAtual('');
      setNovaSenha('');
      setConfirmacao('');
      mostrarToast('success', 'Senha alterada', 'Use a nova senha no próximo login.');
      onVoltar();
    } catch (falha) {
      logger.error('Erro ao alterar a senha:', falha);
      mostrarToast('error', mensagemDeErro(falha, 'Não foi possível alterar a senha.'));
    } finally {
      emAndamento.current = false;
    }
  }

  return {
    nome,
    cpf,
    senhaAtual,
    setSenhaAtual,
    novaSenha,
    setNovaSenha,
    confirmacao,
    setConfirmacao,
    atualVisivel,
    alternarAtual: () => setAtualVisivel((v) => !v),
    novaVisivel,
    alternarNova: () => setNovaVisivel((v) => !v),
    ocupado: troca.isPending,
    salvar,
  };
}
