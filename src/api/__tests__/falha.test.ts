import { mensagemDeErro } from '../falha';

test.each<[string, unknown, string]>([
  [
    'the back end text',
    { response: { status: 409, data: { error: 'Entrega já concluída' } } },
    'Entrega já concluída',
  ],
  ['a blank text', { response: { status: 409, data: { error: '   ' } } }, 'Padrão.'],
  ['no body', { response: { status: 500, data: '' } }, 'Padrão.'],
  ['no answer', { message: 'Network Error', code: 'ERR_NETWORK' }, 'Padrão.'],
  ['anything else', new Error('x'), 'Padrão.'],
])('mensagemDeErro: %s', (_caso, falha, esperado) => {
  expect(mensagemDeErro(falha, 'Padrão.')).toBe(esperado);
});
