// The deliveries screen's sheets, each loaded on its first opening. Detail and payment travel in
// one chunk, the two map sheets in another (with the pages and the web view they share).
import { folhaSobDemanda } from '../../ui/folhaSobDemanda';

const carregarDetalheEPagamento = () => import('../../sheets/pacoteDetalheEPagamento');
export const EntregaDetalhe = folhaSobDemanda(() =>
  carregarDetalheEPagamento().then((m) => m.EntregaDetalheModal),
);
export const AlterarPagamento = folhaSobDemanda(() =>
  carregarDetalheEPagamento().then((m) => m.AlterarPagamentoModal),
);

const carregarMapas = () => import('../../sheets/pacoteDosMapas');
export const RotaMapa = folhaSobDemanda(() => carregarMapas().then((m) => m.RotaMapaModal));
export const MarcarLocalizacao = folhaSobDemanda(() => carregarMapas().then((m) => m.MarcarLocalizacaoModal));
