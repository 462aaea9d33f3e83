import { podeCarregar, scriptDeEnvio, textoDaMensagem } from '../comum';

describe('the injected script', () => {
  /** Runs the script against a stand-in window and gives back the data of what it dispatched. */
  function executar(script: string, falhar = false): unknown[] {
    const dados: unknown[] = [];
    const janela = {
      dispatchEvent: (evento: { data: unknown }) => {
        // Throws from inside the script's own `try`, as a failing listener setup would.
        if (falhar) throw new Error('page gone');
        dados.push(evento.data);
      },
    };
    class MessageEvent {
      data: unknown;
      constructor(_tipo: string, opcoes: { data: unknown }) {
        this.data = opcoes.data;
      }
    }
    new Function('window', 'MessageEvent', script)(janela, MessageEvent);
    return dados;
  }

  test.each<Record<string, unknown>>([
    { type: 'set', lat: -23.5, lng: -46.6 },
    { type: 'sync', paradas: [{ nome: '</script><img src=x onerror=alert(1)>' }] },
    { type: 'x', nome: 'a\u2028b<!--' },
  ])('hands $type to the page as its JSON text, with nothing that ends a script', (mensagem) => {
    const script = scriptDeEnvio(mensagem);
    expect(script).not.toMatch(/<\/script|<!--|\u2028/i);
    // The page receives a string, not an object: escapes added for the script are undone when it
    // runs.
    expect(executar(script)).toEqual([textoDaMensagem(mensagem)]);
    expect(JSON.parse(textoDaMensagem(mensagem))).toEqual(mensagem);
  });

  test('an error inside the page is swallowed', () => {
    expect(() => executar(scriptDeEnvio({ type: 'fit' }), true)).not.toThrow();
  });
});

test.each<[string, string, boolean]>([
  ['https://localhost/', 'https://localhost/', true],
  ['https://localhost/#mapa', 'https://localhost/', true],
  ['about:blank', 'https://entregador.app.br/rota/', true],
  ['https://entregador.app.br/rota/', 'https://entregador.app.br/rota/', true],
  ['https://www.openstreetmap.org/copyright', 'https://entregador.app.br/rota/', false],
  ['https://entregador.app.br/rota/outra', 'https://entregador.app.br/rota/', false],
  ['javascript:alert(1)', 'https://localhost/', false],
])('the web view loads %s with base %s: %p', (url, base, pode) => {
  expect(podeCarregar(url, base)).toBe(pode);
});
