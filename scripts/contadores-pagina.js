// Init script of the long-shift benchmark (plain JS: it runs in the page as written). Counts the
// timers and WebSockets the app makes. The page clock installs its fake timers by assigning them
// to the global object; each assignment is caught here, so the app's timers are counted whichever
// init script runs first, while the clock's own real-time timers (bound to the native functions)
// are not.
(() => {
  const g = globalThis;
  const timeouts = new Set();
  const intervalos = new Set();
  const abertos = new Set();
  let criados = 0;
  const nativa = (f) =>
    typeof f === 'function' && Function.prototype.toString.call(f).includes('[native code]');
  const envoltas = new WeakMap();
  const envolver = (nome, f) => {
    if (typeof f !== 'function' || nativa(f)) return f;
    if (envoltas.has(f)) return envoltas.get(f);
    let envolta;
    if (nome === 'setTimeout') {
      envolta = (cb, ms, ...args) => {
        const executar =
          typeof cb === 'function'
            ? (...a) => {
                timeouts.delete(id);
                return cb(...a);
              }
            : cb;
        const id = f(executar, ms, ...args);
        timeouts.add(id);
        return id;
      };
    } else if (nome === 'setInterval') {
      envolta = (...args) => {
        const id = f(...args);
        intervalos.add(id);
        return id;
      };
    } else {
      // clearTimeout and clearInterval each clear either kind, as in the browser.
      envolta = (id) => {
        timeouts.delete(id);
        intervalos.delete(id);
        return f(id);
      };
    }
    envoltas.set(f, envolta);
    return envolta;
  };
  for (const nome of ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval']) {
    let atual = g[nome];
    Object.defineProperty(g, nome, {
      configurable: true,
      get: () => envolver(nome, atual),
      set: (f) => {
        atual = f;
      },
    });
  }
  const Original = g.WebSocket;
  g.WebSocket = class extends Original {
    constructor(url, protocolos) {
      super(url, protocolos);
      criados++;
      abertos.add(this);
      this.addEventListener('close', () => abertos.delete(this));
    }
  };
  Object.defineProperty(g, '__contagem', {
    value: () => ({
      timeouts: timeouts.size,
      intervalos: intervalos.size,
      sockets: [...abertos].filter((s) => s.readyState <= 1).length,
      socketsCriados: criados,
    }),
  });
})();
