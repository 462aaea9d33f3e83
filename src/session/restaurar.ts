import { getToken, limparSessao, temSessao } from './sessao';
import { tokenDeEntregadorValido } from './token';

/** Restores a stored session only when its token is a rider's and has not expired. */
export async function restaurarSessao(): Promise<boolean> {
  if (!(await temSessao())) return false;
  const token = await getToken();
  if (token && tokenDeEntregadorValido(token)) return true;
  await limparSessao();
  return false;
}
