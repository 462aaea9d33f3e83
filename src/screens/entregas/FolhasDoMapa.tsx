import { folhaSobDemanda } from '../../ui/folhaSobDemanda';

// The maps code and their page templates load with the first opening of either map sheet.
const carregarMapas = () => import('../../sheets/folhasDoMapa');
export const RotaMapa = folhaSobDemanda(() => carregarMapas().then((m) => m.RotaMapaModal));
export const MarcarLocalizacao = folhaSobDemanda(() => carregarMapas().then((m) => m.MarcarLocalizacaoModal));
