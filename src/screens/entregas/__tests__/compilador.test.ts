import { transformFileSync } from '@babel/core';
import { readdirSync } from 'fs';
import path from 'path';

// The screen's redraw budget (groups and totals only when the list changes, a clock tick that
// redraws only the elapsed chips) rests on the React Compiler of the browser and phone builds,
// which Jest does not run, and which skips a whole component or hook that breaks one of its rules.
const PASTA = path.resolve(__dirname, '..');
const presetExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo/package.json')] });
const compilador = require.resolve('babel-plugin-react-compiler', { paths: [presetExpo] });

type Detalhe = { reason?: string; options?: { reason?: string } };
type Evento = {
  kind: string;
  fnName?: string | null;
  detail?: Detalhe;
  fnLoc?: { start: { line: number } } | null;
};

function compilar(arquivo: string) {
  const eventos: Evento[] = [];
  transformFileSync(path.join(PASTA, arquivo), {
    babelrc: false,
    configFile: false,
    code: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [
      [
        compilador,
        {
          target: '19',
          panicThreshold: 'none',
          logger: { logEvent: (_: string, e: Evento) => eventos.push(e) },
        },
      ],
    ],
  });
  const compilados = eventos.filter((e) => e.kind === 'CompileSuccess').map((e) => e.fnName);
  const falhas = eventos
    .filter((e) => e.kind === 'CompileError' || e.kind === 'CompileSkip' || e.kind === 'PipelineError')
    .map((e) => `${e.kind} at line ${e.fnLoc?.start.line}: ${e.detail?.reason ?? e.detail?.options?.reason}`);
  return { compilados, falhas };
}

const arquivos = readdirSync(PASTA).filter((nome) => /\.tsx?$/.test(nome));

test.each(arquivos)('the compiler takes every component and hook of %s', (arquivo) => {
  expect(compilar(arquivo).falhas).toEqual([]);
});

test.each([
  ['useEntregas.ts', ['useEntregas']],
  ['EntregasScreen.tsx', ['EntregasScreen']],
  ['ListaEntregas.tsx', ['ListaEntregas']],
  ['CartaoEntrega.tsx', ['CartaoEntrega']],
  ['TempoDecorrido.tsx', ['TempoDecorrido', 'RotuloTempo']],
  ['DestinoDoCartao.tsx', ['DestinoDoCartao']],
  ['DivisaoDoCartao.tsx', ['DivisaoDoCartao']],
  ['BotaoConcluir.tsx', ['BotaoConcluir']],
  ['contexto.ts', ['useValoresDaLista']],
  ['CabecalhoEntregas.tsx', ['CabecalhoEntregas']],
  ['relogio.ts', ['useRelogioDaTela', 'useDoRelogio']],
])('%s is memoised', (arquivo, nomes) => {
  expect(compilar(arquivo).compilados).toEqual(expect.arrayContaining(nomes));
});
