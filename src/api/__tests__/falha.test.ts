/*
 * Checks which text of a failed request reaches the user. The server's own text passes only when
 * it comes with a 4xx status and is not blank; the other failures tried here end in the caller's
 * default.
 */
import { CODIGO_FORMATO, CODIGO_TEMPO } from '../../lib/falha';
import { mensagemDeErro } from '../falha';

const resposta = (status: number, data: unknown) => ({ response: { status, data } });

test.each<[string, unknown, string]>([
  [
    'a refusal with the back end text',
    resposta(409, { error: 'Entrega já concluída' }),
    'Entrega já concluída',
  ],
  ['a 4xx at the edge', resposta(499, { error: 'Cliente desistiu' }), 'Cliente desistiu'],
  ['a blank text', resposta(409, { error: '   ' }), 'Padrão.'],
  ["a framework's English text on a 500", resposta(500, { error: 'Internal Server Error' }), 'Padrão.'],
  ['a 502 from a proxy', resposta(502, { error: 'Bad Gateway' }), 'Padrão.'],
  ["even the back end's own text on a 503", resposta(503, { error: 'Banco indisponível.' }), 'Padrão.'],
  ['no body', resposta(500, ''), 'Padrão.'],
  ['no answer', { message: 'Network Error', code: 'ERR_NETWORK' }, 'Padrão.'],
  ['a time-out', { message: 'timeout', code: CODIGO_TEMPO }, 'Padrão.'],
  [
    'a success that is not JSON',
    { code: CODIGO_FORMATO, response: { status: 200, data: '{"error":"x"' } },
    'Padrão.',
  ],
  ['anything else', new Error('x'), 'Padrão.'],
])('mensagemDeErro: %s', (_caso, falha, esperado) => {
  // The default passed in equals no server text in the table, so getting it back shows that the
  // server's text was dropped.
  expect(mensagemDeErro(falha, 'Padrão.')).toBe(esperado);
});
