/*
 * Checks tokenDeEntregadorValido with tokens built on the spot: base64url and jwt assemble a
 * three-part text, and a table pairs each one with the expected answer. The table passes a fixed
 * moment as the second argument so its expiry limits are exact; the last test leaves that argument
 * out to exercise the real clock.
 */
import { tokenDeEntregadorValido } from '../token';

function base64url(texto: string): string {
  // JWT parts use the URL alphabet without padding, so the trailing = goes and + and / become -
  // and _.
  return Buffer.from(texto).toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

function jwt(payload: unknown): string {
  return `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(payload))}.assinatura`;
}

const AGORA_MS = 1_750_000_000_000;
/**
 * exp counts seconds while the function takes milliseconds: AGORA_S - 1 becomes 1749999999000,
 * below AGORA_MS, hence expired.
 */
const AGORA_S = AGORA_MS / 1000;

test.each<[string, string, boolean]>([
  ['a rider token valid for an hour', jwt({ tipo: 'motoboy', id: 7, exp: AGORA_S + 3600 }), true],
  ['one expiring right now', jwt({ tipo: 'motoboy', id: 7, exp: AGORA_S }), true],
  ['one expired by one second', jwt({ tipo: 'motoboy', id: 7, exp: AGORA_S - 1 }), false],
  ['one without exp', jwt({ tipo: 'motoboy', id: 7 }), true],
  ['one with exp 0', jwt({ tipo: 'motoboy', id: 7, exp: 0 }), true],
  ['one with a text id', jwt({ tipo: 'motoboy', id: 'abc' }), true],
  ['another user type', jwt({ tipo: 'empresa', id: 7, exp: AGORA_S + 3600 }), false],
  ['the type in other case', jwt({ tipo: 'Motoboy', id: 7, exp: AGORA_S + 3600 }), false],
  ['no tipo', jwt({ id: 7 }), false],
  ['id 0', jwt({ tipo: 'motoboy', id: 0 }), false],
  ['an empty id', jwt({ tipo: 'motoboy', id: '' }), false],
  ['no id', jwt({ tipo: 'motoboy', exp: AGORA_S + 3600 }), false],
  ['an exp that is not a number', jwt({ tipo: 'motoboy', id: 7, exp: 'amanhã' }), false],
  ['a payload that is not an object', jwt('motoboy'), false],
  ['a null payload', jwt(null), false],
  ['no payload part', 'soumaparte', false],
  ['a payload that is not base64url JSON', `${base64url('{}')}.@@@.x`, false],
  ['a payload of broken JSON', `${base64url('{}')}.${base64url('{"tipo":')}.x`, false],
  ['an empty text', '', false],
])('%s', (_caso, token, esperado) => {
  expect(tokenDeEntregadorValido(token, AGORA_MS)).toBe(esperado);
});

test('by default it checks against the current clock', () => {
  // A minute either way keeps the rounding down and the run time from changing the answer.
  const agora = Math.floor(Date.now() / 1000);
  expect(tokenDeEntregadorValido(jwt({ tipo: 'motoboy', id: 1, exp: agora + 60 }))).toBe(true);
  expect(tokenDeEntregadorValido(jwt({ tipo: 'motoboy', id: 1, exp: agora - 60 }))).toBe(false);
});
