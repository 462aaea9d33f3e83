import { horaMinuto } from './tempo';

export type SituacaoDaLista = {
  conectado: boolean;
  /** When the list on screen last loaded from the back end (ms since the epoch); 0 for never. */
  atualizadoEm: number;
  /** The list on screen was kept from an earlier session and no answer has come since. */
  guardadaSemResposta: boolean;
  /** Actions taken without signal, waiting to be sent. */
  acoesAguardando?: number;
};

/** The line under the header that says how current the list is; null when there is nothing to say. */
export function textoFaixaDeRede({
  conectado,
  atualizadoEm,
  guardadaSemResposta,
  acoesAguardando = 0,
}: SituacaoDaLista): string | null {
  if (conectado) return guardadaSemResposta ? 'Atualizando...' : null;
  const partes = ['Sem conexão'];
  if (atualizadoEm > 0) partes.push(`atualizado às ${horaMinuto(new Date(atualizadoEm))}`);
  if (acoesAguardando > 0) {
    partes.push(`${acoesAguardando} ${acoesAguardando === 1 ? 'ação aguardando' : 'ações aguardando'} sinal`);
  }
  return partes.join(' · ');
}

/** What a logout would cost while actions are still to be sent; null when nothing would be lost. */
export function avisoDeSaidaComAcoes(quantas: number): string | null {
  if (quantas <= 0) return null;
  return quantas === 1
    ? '1 ação ainda não foi enviada. Se sair agora, ela será perdida.'
    : `${quantas} ações ainda não foram enviadas. Se sair agora, elas serão perdidas.`;
}

/** Said with the expiry notice when actions were kept for the rider's next login; null for none. */
export function avisoDeAcoesRetidas(quantas: number): string | null {
  if (quantas <= 0) return null;
  return quantas === 1
    ? '1 ação ficou guardada para quando você entrar de novo.'
    : `${quantas} ações ficaram guardadas para quando você entrar de novo.`;
}
