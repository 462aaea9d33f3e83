import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { lerFalha, type Falha } from '../falha';
import { resumoFalha } from '../log';

const config: InternalAxiosRequestConfig = {
  url: '/motoboy/me/entregas',
  headers: new AxiosHeaders({ Authorization: 'Bearer segredo.do.token' }),
};

function semResposta(mensagem: string, codigo: string): AxiosError {
  return new AxiosError(mensagem, codigo, config, {});
}

function comResposta(status: number, data: unknown): AxiosError {
  const resposta = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  const codigo = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  return new AxiosError(`Request failed with status code ${status}`, codigo, config, {}, resposta);
}

test.each<[string, unknown, Falha, string]>([
  ['no answer', semResposta('Network Error', 'ERR_NETWORK'), { tipo: 'rede' }, 'sem resposta (rede)'],
  [
    "axios's time-out",
    semResposta('timeout of 12000ms exceeded', 'ECONNABORTED'),
    { tipo: 'tempo' },
    'tempo esgotado',
  ],
  ['a socket time-out', semResposta('timeout', 'ETIMEDOUT'), { tipo: 'tempo' }, 'tempo esgotado'],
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
  for (const falha of [semResposta('Network Error', 'ERR_NETWORK'), comResposta(401, { error: 'x' })]) {
    expect(resumoFalha(falha)).not.toContain('segredo');
  }
});
