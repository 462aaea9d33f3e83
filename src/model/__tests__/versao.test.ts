/*
 * Follows the update check from raw installed values to the decision on a prompt. Versions are
 * compared by build code when both sides have one and by dotted text otherwise; that comparison
 * decides whether the app is below the minimum or merely behind. The decision then combines this
 * with the mandatory flag and earlier dismissals. Store links and the dismissal key are checked on
 * their own.
 */
import {
  abaixoDaMinima,
  abaixoDe,
  atualizacaoObrigatoria,
  chaveDeDispensa,
  codigoDoApp,
  compararVersao,
  decidirAviso,
  precisaAtualizar,
  temVersaoNova,
  urlDaLoja,
  versaoDoApp,
  type VersaoOferecida,
} from '../versao';

/**
 * The base offer: against code 27 it is newer (28) but above the minimum (10), so it is optional
 * until a row overrides something.
 */
const OFERTA: VersaoOferecida = {
  minima: '1.0.0',
  atual: '1.5.0',
  minimaCode: 10,
  atualCode: 28,
  obrigatoria: false,
  androidUrl: '',
  iosUrl: '',
};
const oferta = (campos: Partial<VersaoOferecida>): VersaoOferecida => ({ ...OFERTA, ...campos });

describe('compararVersao', () => {
  test.each<[string | null | undefined, string | null | undefined, -1 | 0 | 1]>([
    ['1.4', '1.4.0', 0],
    ['1.9.9', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['1.4.2', '1.4.2', 0],
    ['', '0', 0],
    [undefined, '0.0.1', -1],
    [null, null, 0],
    ['1.2beta', '1.2', 0],
    [' 1.+3', '1.3', 0],
    ['1.x.5', '1.0.5', 0],
    ['1.-1', '1.0', -1],
    ['1.4.0.1', '1.4', 1],
  ])('%p against %p gives %p', (a, b, esperado) => {
    expect(compararVersao(a, b)).toBe(esperado);
  });
});

describe('below a target', () => {
  // A code of 0 means unknown, and either side being 0 sends the comparison to the texts. With
  // both known the texts are ignored: 30 against 28 is not below, even with 1.0.0 against 9.0.0.
  test.each<[string, number, number, string, string, boolean]>([
    ['codes win when both are known', 27, 28, '1.5.0', '1.5.0', true],
    ['codes win even against the texts', 30, 28, '1.0.0', '9.0.0', false],
    ['equal codes are not below', 28, 28, '1.0.0', '2.0.0', false],
    ['no installed code: texts', 0, 28, '1.9.9', '1.10.0', true],
    ['no target code: texts, missing pieces 0', 27, 0, '1.4', '1.4.0', false],
    ['no codes, newer text', 0, 0, '1.4.1', '1.4.0', false],
  ])('%s', (_caso, codigo, alvo, versao, versaoAlvo, esperado) => {
    expect(abaixoDe(codigo, alvo, versao, versaoAlvo)).toBe(esperado);
  });

  // Mandatory means below the minimum or flagged. Installed code 12 under a minimum of 20 is
  // mandatory with the flag off, while the flag makes an up-to-date app mandatory although
  // precisaAtualizar is false.
  test.each<
    [string, Partial<VersaoOferecida>, { versao: string; codigo: number }, boolean, boolean, boolean]
  >([
    // [case, offer, installed, below minimum, newer version, mandatory]
    [
      'code 27 against 28, same texts',
      { atual: '1.5.0' },
      { versao: '1.5.0', codigo: 27 },
      false,
      true,
      false,
    ],
    [
      'code 27, no current code, 1.4 against 1.4.0',
      { atual: '1.4.0', atualCode: 0, minimaCode: 0, minima: '1.0' },
      { versao: '1.4', codigo: 27 },
      false,
      false,
      false,
    ],
    [
      'texts compare as numbers, no codes',
      { atual: '1.10.0', atualCode: 0, minimaCode: 0 },
      { versao: '1.9.9', codigo: 0 },
      false,
      true,
      false,
    ],
    [
      'minimum code above the installed one',
      { minimaCode: 20 },
      { versao: '1.5.0', codigo: 12 },
      true,
      true,
      true,
    ],
    [
      'flag alone while up to date',
      { obrigatoria: true, atual: '1.5.0' },
      { versao: '1.5.0', codigo: 28 },
      false,
      false,
      true,
    ],
    ['flag with a newer version', { obrigatoria: true }, { versao: '1.4.0', codigo: 27 }, false, true, true],
  ])('%s', (_caso, campos, instalada, minima, nova, obrigatoria) => {
    const info = oferta(campos);
    expect(abaixoDaMinima(info, instalada)).toBe(minima);
    expect(temVersaoNova(info, instalada)).toBe(nova);
    expect(precisaAtualizar(info, instalada)).toBe(minima || nova);
    expect(atualizacaoObrigatoria(info, instalada)).toBe(obrigatoria);
  });
});

describe('urlDaLoja', () => {
  // The Android link is tried first, then the iOS one, each trimmed and accepted only if it begins
  // with an allowed scheme: market, itms-apps, http or https, in any letter case. A refused
  // Android link falls through to iOS. An "http" further inside, as in the intent row, does not
  // count, and neither does a link without a scheme. With nothing usable the result is empty.
  test.each<[string, string, string]>([
    [
      'market://details?id=br.entregador',
      'itms-apps://apps.apple.com/app/id1',
      'market://details?id=br.entregador',
    ],
    ['', 'itms-apps://apps.apple.com/app/id1', 'itms-apps://apps.apple.com/app/id1'],
    [
      'https://play.google.com/store/apps/details?id=x',
      '',
      'https://play.google.com/store/apps/details?id=x',
    ],
    ['HTTPS://play.google.com/x', '', 'HTTPS://play.google.com/x'],
    ['javascript:alert(1)', '', ''],
    ['javascript:alert(1)', 'https://apps.apple.com/app/id1', 'https://apps.apple.com/app/id1'],
    ['intent://x#Intent;end', '', ''],
    ['http://play.google.com/x', '', 'http://play.google.com/x'],
    ['  http://loja.example/app  ', '', 'http://loja.example/app'],
    ['data:text/html,<script>1</script>', 'http://apps.apple.com/app/id1', 'http://apps.apple.com/app/id1'],
    ['file:///sdcard/app.apk', '', ''],
    ['vbscript:msgbox(1)', 'intent:#Intent;scheme=http;end', ''],
    ['JavaScript:alert(1)', '', ''],
    [' java\nscript:alert(1)', '', ''],
    ['tel:11999999999', 'file:///etc/passwd', ''],
    ['play.google.com/store', '', ''],
    ['', '', ''],
  ])('android %p, ios %p gives %p', (androidUrl, iosUrl, esperado) => {
    expect(urlDaLoja({ androidUrl, iosUrl })).toBe(esperado);
  });
});

describe('installed version', () => {
  // The native value wins, then the configured one; an empty text counts as missing.
  test.each<[unknown, unknown, string]>([
    ['2.1.0', '1.0.0', '2.1.0'],
    [null, '1.0.0', '1.0.0'],
    ['', '1.0.0', '1.0.0'],
    [undefined, undefined, '0.0.0'],
  ])('versaoDoApp(%p, %p) gives %p', (nativa, configurada, esperado) => {
    expect(versaoDoApp(nativa, configurada)).toBe(esperado);
  });

  // Whatever is not a finite number becomes 0, the value abaixoDe takes as unknown before turning
  // to the version texts.
  test.each<[unknown, number]>([
    ['27', 27],
    [27, 27],
    [null, 0],
    ['', 0],
    ['abc', 0],
    [Infinity, 0],
  ])('codigoDoApp(%p) gives %p', (valor, esperado) => {
    expect(codigoDoApp(valor)).toBe(esperado);
  });
});

describe("the prompt's decision", () => {
  const INSTALADA = { versao: '1.4.0', codigo: 27 };
  // Dismissals kept by key, as the store keeps them.
  function loja(...dispensadas: VersaoOferecida[]) {
    const chaves = new Set(dispensadas.map(chaveDeDispensa));
    // Looks up by key rather than by object, so a rebuilt offer with the same version and code
    // still counts as dismissed. The mock also records whether it was consulted.
    return jest.fn(async (info: VersaoOferecida) => chaves.has(chaveDeDispensa(info)));
  }

  // A dismissal covers one version and code pair: moving from code 28 to 29 under the same 1.5.0
  // asks again. Mandatory rows include their own dismissal to show that it is ignored. A null
  // offer stays silent.
  test.each<[string, VersaoOferecida | null, VersaoOferecida[], string]>([
    ['optional', OFERTA, [], 'opcional'],
    ['optional, put off before', OFERTA, [OFERTA], 'nenhum'],
    ['put off, then a newer version', oferta({ atual: '1.6.0', atualCode: 30 }), [OFERTA], 'opcional'],
    ['put off, then only the code changes', oferta({ atualCode: 29 }), [OFERTA], 'opcional'],
    [
      'mandatory by the flag, even if put off',
      oferta({ obrigatoria: true }),
      [oferta({ obrigatoria: true })],
      'obrigatorio',
    ],
    ['mandatory below the minimum', oferta({ minimaCode: 28 }), [oferta({ minimaCode: 28 })], 'obrigatorio'],
    ['up to date', oferta({ atualCode: 27, minimaCode: 1 }), [], 'nenhum'],
    ['the endpoint failed (no record)', null, [], 'nenhum'],
  ])('%s', async (_caso, info, dispensadas, esperado) => {
    expect(await decidirAviso(info, INSTALADA, loja(...dispensadas))).toBe(esperado);
  });

  test('the store is read only for an optional update', async () => {
    const lida = loja();
    // Neither call needs the store: the first is settled by the flag, the second because code 27
    // is already past both 1 and the minimum of 10.
    await decidirAviso(oferta({ obrigatoria: true }), INSTALADA, lida);
    await decidirAviso(oferta({ atualCode: 1 }), INSTALADA, lida);
    expect(lida).not.toHaveBeenCalled();
  });

  test('a store that cannot be read shows the optional prompt', async () => {
    const falha = jest.fn(async () => {
      throw new Error('armazenamento indisponível');
    });
    // The rejection is absorbed and treated as "not dismissed", so a storage failure may repeat a
    // prompt but does not hide an update.
    expect(await decidirAviso(OFERTA, INSTALADA, falha)).toBe('opcional');
  });

  test('the dismissal key names the version and its code', () => {
    // The exact text matters, because changing the key's format would stop dismissals already
    // stored under it from being found.
    expect(chaveDeDispensa({ atual: '1.5.0', atualCode: 12 })).toBe('@entregador_update_skip_1.5.0_12');
  });
});
