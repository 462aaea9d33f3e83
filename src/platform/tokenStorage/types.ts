/** The key of the session token, the same in the secure store and in the key-value store. */
export const CHAVE_TOKEN = 'token';

export type Par = [chave: string, valor: string];

export interface GuardaDoToken {
  /** The stored token, or null. Store failures reach the caller. */
  lerToken(): Promise<string | null>;
  /** Writes the token, then the other session pairs (one multi-key write where the token shares the store). */
  salvarTokenComPares(token: string, pares: Par[]): Promise<void>;
  /** Removes the token and the other session keys. */
  removerTokenComChaves(chaves: string[]): Promise<void>;
}
