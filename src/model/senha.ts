// The checks of a password change, in the order the rider meets them.

/** The first check that fails, as the rider reads it; null when the change may be sent. */
export function conferirTrocaDeSenha(atual: string, nova: string, confirmacao: string): string | null {
  if (!atual.trim() || !nova.trim() || !confirmacao.trim()) return 'Preencha todos os campos de senha.';
  if (nova.length < 6) return 'A nova senha deve ter ao menos 6 caracteres.';
  if (nova !== confirmacao) return 'A confirmação não confere com a nova senha.';
  if (nova === atual) return 'A nova senha deve ser diferente da atual.';
  return null;
}
