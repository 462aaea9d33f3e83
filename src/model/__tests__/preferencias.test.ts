/*
 * Checks that stored preferences are read field by field, with the default standing in for
 * whatever is missing or malformed.
 */
import { lerPreferencias, PREFERENCIAS_PADRAO } from '../preferencias';

describe('lerPreferencias', () => {
  // Types are strict: the text "false" and the number 1 are not switches, so both give way to the
  // defaults instead of being converted.
  test.each([
    ['nothing stored', null, PREFERENCIAS_PADRAO],
    ['unreadable text', '{oops', PREFERENCIAS_PADRAO],
    ['a list instead of a record', '[1,2]', PREFERENCIAS_PADRAO],
    [
      'every choice changed',
      '{"appNavegacao":"waze","alertaVisual":false,"piscarTela":true}',
      { appNavegacao: 'waze', alertaVisual: false, piscarTela: true },
    ],
    [
      'an unknown app and texts where switches belong',
      '{"appNavegacao":"outro","alertaVisual":"false","piscarTela":1}',
      PREFERENCIAS_PADRAO,
    ],
    [
      'one choice kept, the rest defaulted',
      '{"piscarTela":true}',
      { ...PREFERENCIAS_PADRAO, piscarTela: true },
    ],
  ])('%s', (_caso, texto, esperado) => {
    expect(lerPreferencias(texto)).toEqual(esperado);
  });
});
