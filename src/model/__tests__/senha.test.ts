/*
 * Checks a password change, where the first failing rule decides the message and null means
 * accepted. The order is blank fields, length, confirmation, then sameness with the current
 * password.
 */
import { conferirTrocaDeSenha } from '../senha';

describe('the checks of a password change, in order', () => {
  // Columns are current, new and confirmation. Several rows break two rules at once to fix the
  // order: 'abcde' three times is both short and unchanged, and length is reported. Blankness
  // ignores spaces, but the other rules count them: ' abcd ' has six characters.
  test.each<[string, string, string, string, string | null]>([
    ['all three blank', '   ', '   ', '   ', 'Preencha todos os campos de senha.'],
    ['the confirmation empty', 'atual123', 'nova1234', '', 'Preencha todos os campos de senha.'],
    ['length before sameness', 'abcde', 'abcde', 'abcde', 'A nova senha deve ter ao menos 6 caracteres.'],
    [
      'length before the confirmation',
      'atual123',
      'abcde',
      'xyz',
      'A nova senha deve ter ao menos 6 caracteres.',
    ],
    [
      'confirmation differs in case only',
      'atual123',
      'Nova12',
      'nova12',
      'A confirmação não confere com a nova senha.',
    ],
    [
      'confirmation before sameness',
      'atual123',
      'atual123',
      'atual12',
      'A confirmação não confere com a nova senha.',
    ],
    [
      'same as the current one',
      'atual123',
      'atual123',
      'atual123',
      'A nova senha deve ser diferente da atual.',
    ],
    ['spaces count towards six', 'atual123', ' abcd ', ' abcd ', null],
    ['spaces make it differ', 'abcdef', ' abcdef', ' abcdef', null],
    ['a good change', '52998224725', 'minhasenha', 'minhasenha', null],
  ])('%s', (_caso, atual, nova, confirmacao, esperado) => {
    expect(conferirTrocaDeSenha(atual, nova, confirmacao)).toBe(esperado);
  });
});
