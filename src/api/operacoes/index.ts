// The back-end operations, one function per request; each group lives in its own file here.
export * from './entregas';
export { type Registro } from './respostas';
export * from './sessao';
export * from './versao';
