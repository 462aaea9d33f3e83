/*
 * Runs the inline scripts that comPreCarga puts into a page, inside a bare vm context with
 * hand-made browser globals, and looks at what they do. The first script reads the stored token,
 * adds preload links for one of two sets of chunks and, with a token and a connection, requests
 * the delivery list and leaves the pending answer on window. The second writes the chosen chunks
 * as deferred script tags. rodarVerificacao runs the first script alone, while escritosCom runs
 * both in page order over one shared window.
 */
import { runInNewContext } from 'node:vm';

import { GLOBAL_DO_PEDIDO } from '../../src/platform/pedidoDaPartida';
import { comPreCarga, enderecoDoChunk, GLOBAL_DOS_SCRIPTS, scriptsDaPagina } from '../pre-carga';

const PAGINA =
  '<html><head><title>x</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/__common-aa.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-bb.js" defer></script></body></html>';
/**
 * The same page with a fuller head, to check the place of the script when there is a charset to
 * follow and styles to precede.
 */
const PAGINA_COM_CABECA = PAGINA.replace(
  '<title>x</title></head>',
  '<title>x</title><meta charset="utf-8" /><style>#a{}</style><script>x()</script></head>',
);
const hash = (c: string) => c.repeat(32);
const ENTRADA = `var m={"paths":{"12":"/_expo/static/js/web/LoginScreen-${hash('1')}.js","13":"/_expo/static/js/web/PilhaLogado-${hash('2')}.js","14":"/_expo/static/js/web/pacoteDosMapas-${hash('3')}.js"}};`;

const LISTA = 'http://api.test/motoboy/me/entregas';

/**
 * Runs the page's inline check with `armazenamento` as its storage: the preloads it added, the
 * requests it sent and what it left for the app.
 */
function rodarVerificacao(
  html: string,
  armazenamento: { getItem(chave: string): string | null },
  online = true,
) {
  // The closing bracket right after the attribute name keeps this from matching the second script,
  // whose attribute starts with the same words.
  const codigo = /<script data-pre-carga>(.*?)<\/script>/.exec(html)?.[1];
  if (!codigo) throw new Error('no inline check in the page');
  const links: Record<string, string>[] = [];
  const pedidos: unknown[][] = [];
  const resposta = Promise.resolve('answer');
  const janela: Record<string, unknown> = {};
  // The script sees only the globals listed here besides the language's own. There is no
  // document.write in this set, so the second script needs the fuller context of escritosCom.
  runInNewContext(codigo, {
    localStorage: armazenamento,
    navigator: { onLine: online },
    window: janela,
    fetch: (...args: unknown[]) => {
      pedidos.push(args);
      return resposta;
    },
    document: {
      createElement: () => ({}),
      head: { appendChild: (e: Record<string, string>) => links.push(e) },
    },
  });
  // The value is read from the fake window after the script has run; it is undefined when no
  // request was left.
  return { links, pedidos, deixado: janela[GLOBAL_DO_PEDIDO], resposta };
}

const preCargasCom = (...args: Parameters<typeof rodarVerificacao>) => rodarVerificacao(...args).links;

test('the scripts of the page, in order', () => {
  expect(scriptsDaPagina(PAGINA)).toEqual([
    '/_expo/static/js/web/__common-aa.js',
    '/_expo/static/js/web/index-bb.js',
  ]);
});

describe('enderecoDoChunk', () => {
  test('finds the one chunk of that name, not one whose name only starts like it', () => {
    // Pilha is the start of PilhaLogado, so a search by prefix would return the wrong chunk
    // instead of failing.
    expect(enderecoDoChunk(ENTRADA, 'PilhaLogado')).toBe(`/_expo/static/js/web/PilhaLogado-${hash('2')}.js`);
    expect(() => enderecoDoChunk(ENTRADA, 'Pilha')).toThrow(/0 chunk/);
  });

  test('two chunks of the same name are refused', () => {
    // The extra address is simply appended after the table and still counts, because the search
    // covers the entry's whole text.
    const dois = `${ENTRADA}"/_expo/static/js/web/LoginScreen-${hash('4')}.js"`;
    expect(() => enderecoDoChunk(dois, 'LoginScreen')).toThrow(/2 chunk/);
  });
});

describe('comPreCarga', () => {
  // The chunks for a stored token come first, then those for the login screen, then the address of
  // the delivery list.
  const html = comPreCarga(PAGINA, ['/c1.js', '/c2.js'], ['/s1.js'], LISTA);

  test.each([
    ['before the page scripts', PAGINA, '__common-aa.js'],
    ['right after the charset, before the styles and inline scripts', PAGINA_COM_CABECA, '<style>'],
  ])('the check runs %s, and the rest of the page is kept', (_caso, pagina, depois) => {
    const comCheck = comPreCarga(pagina, ['/c1.js'], ['/s1.js'], LISTA);
    // Both scripts' attributes begin with data-pre-carga, so indexOf finds whichever comes first
    // in the page, which is the check itself.
    expect(comCheck.indexOf('data-pre-carga')).toBeLessThan(comCheck.indexOf(depois));
    expect(comCheck.indexOf('data-pre-carga')).toBeGreaterThan(comCheck.indexOf('<title>'));
    // Taking both added scripts out must give back the original page, character for character.
    expect(comCheck.replace(/<script data-pre-carga(-scripts)?>.*?<\/script>/g, '')).toBe(pagina);
  });

  test('the page still names only its own scripts, the entry last', () => {
    // The added scripts have no src of their own, so they must not show up in the list of page
    // scripts.
    expect(scriptsDaPagina(html)).toEqual(scriptsDaPagina(PAGINA));
  });

  test.each([
    ['a stored token preloads the logged-in code', 'abc', ['/c1.js', '/c2.js']],
    ['no token preloads the login screen', null, ['/s1.js']],
  ])('%s', (_caso, token, esperados) => {
    // The token is returned only for the key 'token'; a script that read another key would be
    // treated as logged out.
    const links = preCargasCom(html, { getItem: (chave) => (chave === 'token' ? token : null) });
    expect(links).toEqual(esperados.map((href) => ({ rel: 'preload', as: 'script', href })));
  });

  test('a stored token asks for the deliveries with its own header and leaves the answer for the app', () => {
    const { pedidos, deixado, resposta } = rodarVerificacao(html, {
      getItem: (chave) => (chave === 'token' ? 'abc' : null),
    });
    expect(pedidos).toEqual([
      [LISTA, { headers: { Accept: 'application/json', Authorization: 'Bearer abc' } }],
    ]);
    // The address and the authorization travel with the answer, so what was asked, and with which
    // token, can be told from the stored value.
    expect(deixado).toEqual({ url: LISTA, autorizacao: 'Bearer abc', resposta });
  });

  test.each([
    ['no token', { getItem: (): string | null => null }],
    [
      'storage closed to the page',
      {
        // A browser may throw on access to localStorage instead of returning null, so the script
        // has to survive the call itself.
        getItem: (): string | null => {
          throw new Error('SecurityError');
        },
      },
    ],
  ])('%s asks for no list and leaves nothing', (_caso, armazenamento) => {
    const { pedidos, deixado } = rodarVerificacao(html, armazenamento);
    expect(pedidos).toEqual([]);
    expect(deixado).toBeUndefined();
  });

  test('a browser that knows it is offline asks for no list, and still preloads the logged-in code', () => {
    // The last argument sets navigator.onLine to false; only the request depends on it, not the
    // preloads.
    const { pedidos, deixado, links } = rodarVerificacao(html, { getItem: () => 'abc' }, false);
    expect(pedidos).toEqual([]);
    expect(deixado).toBeUndefined();
    expect(links.map((e) => e.href)).toEqual(['/c1.js', '/c2.js']);
  });

  test('storage closed to the page preloads nothing and throws nothing', () => {
    const fechado = {
      getItem: (): string | null => {
        throw new Error('SecurityError');
      },
    };
    expect(preCargasCom(html, fechado)).toEqual([]);
  });

  /** Runs both checks, in the page's order, and returns what the second one wrote into the page. */
  function escritosCom(armazenamento: { getItem(chave: string): string | null }) {
    // The optional group lets one pattern find both scripts, and matchAll returns them in page
    // order, which the next line confirms by name.
    const [primeiro, segundo] = [...html.matchAll(/<script (data-pre-carga(?:-scripts)?)>(.*?)<\/script>/g)];
    expect([primeiro[1], segundo[1]]).toEqual(['data-pre-carga', 'data-pre-carga-scripts']);
    const escrito: string[] = [];
    const janela: Record<string, unknown> = {};
    const contexto = {
      localStorage: armazenamento,
      navigator: { onLine: true },
      window: janela,
      fetch: () => Promise.resolve('answer'),
      document: {
        createElement: () => ({}),
        head: { appendChild: () => {} },
        write: (texto: string) => escrito.push(texto),
      },
    };
    // Both runs get the same context object, so what the first script leaves on window is there
    // for the second. Separate contexts would break the handover.
    runInNewContext(primeiro[2], contexto);
    runInNewContext(segundo[2], contexto);
    // The list of scripts is only a handover between the two, so the global must be gone once the
    // second has run, whatever the storage did.
    expect(janela).not.toHaveProperty(GLOBAL_DOS_SCRIPTS);
    return escrito;
  }

  test.each([
    ['a stored token', 'abc', ['/c1.js', '/c2.js']],
    ['no token', null, ['/s1.js']],
  ])(
    'with %s the chosen chunks are written as deferred scripts right before the entry',
    (_caso, token, esperados) => {
      const escritos = escritosCom({ getItem: (chave) => (chave === 'token' ? token : null) });
      expect(escritos).toEqual(esperados.map((src) => `<script defer src="${src}"></script>`));
      // After the shared chunk (whose runtime defines modules), before the entry that starts the app.
      const lugar = html.indexOf('data-pre-carga-scripts');
      expect(lugar).toBeGreaterThan(html.indexOf('__common-aa.js'));
      expect(lugar).toBeLessThan(html.indexOf('index-bb.js'));
    },
  );

  test('storage closed to the page writes no script', () => {
    const escritos = escritosCom({
      getItem: (): string | null => {
        throw new Error('SecurityError');
      },
    });
    expect(escritos).toEqual([]);
  });

  test('a page that already has them is refused, and so is one without scripts', () => {
    // Applying it twice would add the checks again, so a page that already carries them throws;
    // without a script tag there is no place to insert before.
    expect(() => comPreCarga(html, [], [], LISTA)).toThrow(/already/);
    expect(() => comPreCarga('<html></html>', [], [], LISTA)).toThrow(/no script/);
  });
});
