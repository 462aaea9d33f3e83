/*
 * Checks how a thrown value of unknown shape is sorted into a kind, and how that kind is then
 * worded for the log. Each row of the table gives one failure, the record lerFalha must return for
 * it and the line resumoFalha must return for the same value, so a change to either reader shows
 * up beside the other. The two builders make plain objects, with a response or without one,
 * because that difference picks the branch taken. A separate test holds the summary to leaving out
 * the request's headers.
 */
import { CODIGO_FORMATO, CODIGO_REDE, CODIGO_TEMPO, lerFalha, type Falha } from '../falha';
import { resumoFalha } from '../log';

// Shaped as the HTTP client's failures, with a request's headers beside them as another layer's
// failure might carry them.
const pedido = { url: '/motoboy/me/entregas', headers: { Authorization: 'Bearer segredo.do.token' } };

/**
 * With no response to read, the code alone decides: ERR_NETWORK gives rede and ETIMEDOUT gives
 * tempo, whatever the message says.
 */
function semResposta(message: string, code: string) {
  return { message, code, config: pedido };
}

/**
 * A numeric status is looked at before the code, which then matters only when it is
 * CODIGO_FORMATO. An HTML body is a string with no fields, so a 502 carrying one yields no error
 * text.
 */
function comResposta(status: number, data: unknown, code?: string) {
  return {
    message: `Request failed with status code ${status}`,
    code,
    config: pedido,
    response: { status, data },
  };
}

test.each<[string, unknown, Falha, string]>([
  ['no answer', semResposta('Network Error', CODIGO_REDE), { tipo: 'rede' }, 'sem resposta (rede)'],
  [
    'the time-out',
    semResposta('timeout of 12000ms exceeded', CODIGO_TEMPO),
    { tipo: 'tempo' },
    'tempo esgotado',
  ],
  [
    'a success that is not JSON',
    comResposta(200, '<html>Entre na rede</html>', CODIGO_FORMATO),
    { tipo: 'formato', status: 200 },
    'resposta fora do formato JSON (status 200)',
  ],
  [
    'an error status that is not JSON stays an HTTP failure',
    comResposta(502, '<html>Bad Gateway</html>'),
    { tipo: 'http', status: 502 },
    'status 502',
  ],
  [
    '400 with the back end text',
    comResposta(400, { error: 'CPF inválido' }),
    { tipo: 'http', status: 400, error: 'CPF inválido' },
    'status 400 | error: CPF inválido',
  ],
  ['500 without a body', comResposta(500, ''), { tipo: 'http', status: 500 }, 'status 500'],
  ['an empty error text', comResposta(404, { error: '' }), { tipo: 'http', status: 404 }, 'status 404'],
  [
    'an error text of blanks, kept as sent',
    comResposta(409, { error: '  ' }),
    { tipo: 'http', status: 409, error: '  ' },
    'status 409 | error:   ',
  ],
  [
    'an error that is not a text',
    comResposta(404, { error: 7 }),
    { tipo: 'http', status: 404 },
    'status 404',
  ],
  [
    'an answer read by shape, not by class',
    { response: { status: 401, data: { error: 'Senha incorreta.' } } },
    { tipo: 'http', status: 401, error: 'Senha incorreta.' },
    'status 401 | error: Senha incorreta.',
  ],
  [
    'a "Network Error" message without the code',
    new Error('Network Error'),
    { tipo: 'outro', mensagem: 'Network Error' },
    'Network Error',
  ],
  [
    'another error',
    new Error('keychain indisponível'),
    { tipo: 'outro', mensagem: 'keychain indisponível' },
    'keychain indisponível',
  ],
  ['a text', 'sem handler', { tipo: 'outro', mensagem: 'sem handler' }, 'sem handler'],
  ['null', null, { tipo: 'outro', mensagem: 'null' }, 'null'],
  ['undefined', undefined, { tipo: 'outro', mensagem: 'undefined' }, 'undefined'],
  [
    'a record with nothing to read',
    { a: 1 },
    { tipo: 'outro', mensagem: '[object Object]' },
    '[object Object]',
  ],
])('%s', (_caso, falha, lida, resumo) => {
  expect(lerFalha(falha)).toEqual(lida);
  expect(resumoFalha(falha)).toBe(resumo);
});

test('the summary of a failed request never carries its token', () => {
  // One failure without an answer and one with, since they take different branches; both hold the
  // token under config.
  for (const falha of [semResposta('Network Error', CODIGO_REDE), comResposta(401, { error: 'x' })]) {
    expect(resumoFalha(falha)).not.toContain('segredo');
  }
});
