/*
 * Pins the Portuguese texts shown about the network state and about actions not yet sent. Each
 * table row goes straight into one function and its result is compared whole, so null (nothing to
 * show) is kept apart from an empty text.
 */
import { avisoDeAcoesRetidas, avisoDeSaidaComAcoes, textoFaixaDeRede } from '../rede';

/**
 * Built from local clock parts, so 09:05 is expected as "09:05" whatever zone the tests run in.
 */
const as = (hora: number, minuto: number) => new Date(2024, 4, 10, hora, minuto).getTime();

// An atualizadoEm of 0 means no load yet and drops the time part. Being offline outranks
// guardadaSemResposta, and acoesAguardando may be absent.
test.each<[string, Parameters<typeof textoFaixaDeRede>[0], string | null]>([
  ['online with a fresh list', { conectado: true, atualizadoEm: as(9, 5), guardadaSemResposta: false }, null],
  [
    'online, the stored list waiting for its answer',
    { conectado: true, atualizadoEm: as(9, 5), guardadaSemResposta: true },
    'Atualizando...',
  ],
  [
    'offline with a list',
    { conectado: false, atualizadoEm: as(9, 5), guardadaSemResposta: true },
    'Sem conexão · atualizado às 09:05',
  ],
  ['offline, never loaded', { conectado: false, atualizadoEm: 0, guardadaSemResposta: false }, 'Sem conexão'],
  [
    'offline with one action waiting',
    { conectado: false, atualizadoEm: 0, guardadaSemResposta: false, acoesAguardando: 1 },
    'Sem conexão · 1 ação aguardando sinal',
  ],
  [
    'offline with three actions waiting',
    { conectado: false, atualizadoEm: as(18, 40), guardadaSemResposta: false, acoesAguardando: 3 },
    'Sem conexão · atualizado às 18:40 · 3 ações aguardando sinal',
  ],
])('%s', (_caso, situacao, esperado) => {
  expect(textoFaixaDeRede(situacao)).toBe(esperado);
});

test.each([
  [0, null],
  [1, '1 ação ainda não foi enviada. Se sair agora, ela será perdida.'],
  [2, '2 ações ainda não foram enviadas. Se sair agora, elas serão perdidas.'],
])('the logout warning with %i actions still to send', (quantas, esperado) => {
  expect(avisoDeSaidaComAcoes(quantas)).toBe(esperado);
});

// The verb and participle change with the count as well as the noun.
test.each([
  [0, null],
  [1, '1 ação ficou guardada para quando você entrar de novo.'],
  [3, '3 ações ficaram guardadas para quando você entrar de novo.'],
])('the expiry notice with %i actions kept for the next login', (quantas, esperado) => {
  expect(avisoDeAcoesRetidas(quantas)).toBe(esperado);
});
