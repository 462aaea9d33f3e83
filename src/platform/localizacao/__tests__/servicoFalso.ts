// Behaviour for the seam's stand-in (localizacaoFalsa.ts): it remembers whether
// background updates run, so a test can see what a sequence of starts and stops leaves
// behind. Each test file that uses it hands it to jest.mock as the seam's factory.
import * as localizacao from '..';
import type { Posicao, RespostaPermissao } from '..';

export const seam = jest.mocked(localizacao);

export interface Servico {
  rodando: boolean;
  leiturasEmVoo: number;
  maxLeiturasEmVoo: number;
}

export function servicoFalso(
  opcoes: {
    primeiroPlano?: RespostaPermissao;
    segundoPlano?: RespostaPermissao;
    rodando?: boolean;
    posicao?: Posicao;
  } = {},
): Servico {
  const servico: Servico = { rodando: opcoes.rodando ?? false, leiturasEmVoo: 0, maxLeiturasEmVoo: 0 };
  seam.segundoPlanoDisponivel.mockReturnValue(true);
  seam.pedirPermissaoPrimeiroPlano.mockResolvedValue(opcoes.primeiroPlano ?? 'granted');
  seam.pedirPermissaoSegundoPlano.mockResolvedValue(opcoes.segundoPlano ?? 'granted');
  seam.atualizacoesSegundoPlanoAtivas.mockImplementation(async () => servico.rodando);
  seam.iniciarAtualizacoesSegundoPlano.mockImplementation(async () => {
    servico.rodando = true;
  });
  seam.pararAtualizacoesSegundoPlano.mockImplementation(async () => {
    servico.rodando = false;
  });
  seam.posicaoAtual.mockImplementation(async () => opcoes.posicao ?? { latitude: -23.5, longitude: -46.6 });
  return servico;
}
