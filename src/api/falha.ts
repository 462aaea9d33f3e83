/** The back end's own `error` text of a failed request, or the caller's fixed text. */
export function mensagemDeErro(falha: unknown, padrao: string): string {
  const corpo = (falha as { response?: { data?: unknown } } | null)?.response?.data;
  if (corpo && typeof corpo === 'object') {
    const error = (corpo as { error?: unknown }).error;
    if (typeof error === 'string' && error.trim()) return error;
  }
  return padrao;
}

/** HTTP status of a failure that got a response, else undefined. */
export function statusDaFalha(falha: unknown): number | undefined {
  const status = (falha as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}
