// Stand-in for the location seam, handed to `jest.mock('…/platform/localizacao', …)` as its
// factory: every function is a bare mock; servicoFalso.ts gives them behaviour.
import type * as Seam from '../index';

type Falso = { [K in keyof typeof Seam]: jest.MockedFunction<(typeof Seam)[K]> };

const falso: Falso = {
  pedirPermissaoPrimeiroPlano: jest.fn(),
  pedirPermissaoSegundoPlano: jest.fn(),
  posicaoAtual: jest.fn(),
  observarPosicao: jest.fn(),
  segundoPlanoDisponivel: jest.fn(),
  iniciarAtualizacoesSegundoPlano: jest.fn(),
  pararAtualizacoesSegundoPlano: jest.fn(),
  atualizacoesSegundoPlanoAtivas: jest.fn(),
  tarefaRegistrada: jest.fn(),
  definirTarefa: jest.fn(),
};

export const {
  pedirPermissaoPrimeiroPlano,
  pedirPermissaoSegundoPlano,
  posicaoAtual,
  observarPosicao,
  segundoPlanoDisponivel,
  iniciarAtualizacoesSegundoPlano,
  pararAtualizacoesSegundoPlano,
  atualizacoesSegundoPlanoAtivas,
  tarefaRegistrada,
  definirTarefa,
} = falso;
