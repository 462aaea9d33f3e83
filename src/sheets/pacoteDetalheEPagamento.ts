// The deliveries screen's sheets, loaded together in one chunk: pieces they share (the sheet
// frame, the modal layer) then travel with them instead of joining the code every start loads.
export { AlterarPagamentoModal } from './alterarPagamento';
export { EntregaDetalheModal } from './entregaDetalhe';
