/*
 * Holds the login form's state and carries a submission from typed text to stored session.
 * `entrar` checks the fields first, then sends the digits, checks the answer with
 * `sessaoDaResposta` and saves it; a failure in any of these last three steps ends in one error
 * toast. The caller's `onLogin` runs only once the save has finished.
 */
import { useRef, useState } from 'react';

import { mensagemDeErro } from '../../api/falha';
import { loginMotoboy } from '../../api/operacoes';
import { logger } from '../../lib/log';
import { mostrarDialogo } from '../../platform/dialogo';
import { formatarCpf, somenteDigitos, validaCpf } from '../../session/cpf';
import { salvarLoginMotoboy, sessaoDaResposta } from '../../session/sessao';
import { mostrarToast } from '../../ui/toast';

/** The login form: the CPF as typed (formatted), the password, and the one submission at a time. */
export function useLogin(onLogin: () => void) {
  const [cpf, setCpf] = useState('');
  const [senha, setSenha] = useState('');
  const [ocupado, setOcupado] = useState(false);
  // Guards a second tap that lands before the disabled button is drawn.
  const emAndamento = useRef(false);

  async function entrar() {
    if (emAndamento.current) return;
    const digitos = somenteDigitos(cpf);
    if (!digitos || !senha) {
      mostrarDialogo('Atenção', 'Por favor, preencha o CPF e a senha.', [{ text: 'OK' }]);
      return;
    }
    if (!validaCpf(digitos)) {
      mostrarToast('error', 'CPF inválido.');
      return;
    }

    emAndamento.current = true;
    setOcupado(true);
    // Success is handled after the `try`, so an exception thrown by `onLogin` is not reported as a
    // wrong CPF or password, and the form is already released when it runs.
    let entrou = false;
    try {
      const { token, motoboy } = sessaoDaResposta(await loginMotoboy(digitos, senha));
      await salvarLoginMotoboy(token, motoboy);
      entrou = true;
    } catch (falha) {
      logger.error('[Login entregador] Erro:', falha);
      mostrarToast('error', mensagemDeErro(falha, 'CPF ou senha inválidos.'));
    } finally {
      emAndamento.current = false;
      setOcupado(false);
    }
    if (entrou) {
      mostrarToast('success', 'Login realizado!');
      onLogin();
    }
  }

  return {
    cpf,
    mudarCpf: (texto: string) => setCpf(formatarCpf(texto)),
    senha,
    setSenha,
    ocupado,
    entrar,
  };
}
