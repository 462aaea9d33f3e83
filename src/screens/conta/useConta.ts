import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { renovandoSessao } from '../../api/client';
import { mensagemDeErro } from '../../api/falha';
import { alterarSenhaMotoboy } from '../../api/operacoes';
import { logger } from '../../lib/log';
import { conferirTrocaDeSenha } from '../../model/senha';
import { formatarCpf } from '../../session/cpf';
import { getMotoboy, salvarToken, tokenDaResposta } from '../../session/sessao';
import { mostrarToast } from '../../ui/toast';

type Troca = { atual: string; nova: string };

/**
 * The change retires the token in use and answers its successor, which is stored at once: the
 * session goes on with no second login. A poll refused with the retired token meanwhile waits for
 * it rather than ending the session. An answer without a token leaves the session as it was.
 * Passwords never reach a log line: the logger writes only the failure's kind, status and the
 * back end's message.
 */
async function trocarSenha({ atual, nova }: Troca): Promise<void> {
  await renovandoSessao(async () => {
    const token = tokenDaResposta(await alterarSenhaMotoboy(atual, nova));
    if (!token) return;
    try {
      await salvarToken(token);
    } catch (falha) {
      // The password did change; the refused session's usual handling follows.
      logger.error('Erro ao guardar a sessão após a troca de senha:', falha);
    }
  });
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
