/*
 * Reads the stored rider once on mount and runs the password change. A save first checks the three
 * fields on the device, and only then sends the current and the new password through the mutation.
 * Success empties the fields, shows a toast and goes back; a failure is logged and shown, and the
 * fields stay as typed for another try.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { mensagemDeErro } from '../../api/falha';
import { mutacaoSenha } from '../../api/mutacoes';
import { logger } from '../../lib/log';
import { conferirTrocaDeSenha } from '../../model/senha';
import { formatarCpf } from '../../session/cpf';
import { getMotoboy } from '../../session/sessao';
import { mostrarToast } from '../../ui/toast';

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
    // Turned off on unmount, so that a read that ends late does not set state for a screen that is
    // gone.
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

  const troca = useMutation(mutacaoSenha);

  async function salvar() {
    if (emAndamento.current) return;
    const problema = conferirTrocaDeSenha(senhaAtual, novaSenha, confirmacao);
    if (problema) {
      mostrarToast('error', problema);
      return;
    }
    // Set after the check, so a form that was turned down leaves the guard open and can be
    // corrected and sent at once.
    emAndamento.current = true;
    try {
      await troca.mutateAsync({ atual: senhaAtual, nova: novaSenha });
      // Emptied before going back, so the passwords do not linger in state should the screen stay
      // mounted.
      setSenhaAtual('');
      setNovaSenha('');
      setConfirmacao('');
      mostrarToast('success', 'Senha alterada', 'Use a nova senha no próximo login.');
      onVoltar();
    } catch (falha) {
      logger.error('Erro ao alterar a senha:', falha);
      mostrarToast('error', mensagemDeErro(falha, 'Não foi possível alterar a senha.'));
    } finally {
      // Runs after success and failure alike; otherwise one refused change would block later
      // saves.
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
