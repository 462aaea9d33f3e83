import { folhaSobDemanda } from '../../ui/folhaSobDemanda';

// The maps code and their page templates load with the first opening of a map sheet.
export const RotaMapa = folhaSobDemanda(() => import('../../sheets/RotaMapaModal').then((m) => m.default));
export const MarcarLocalizacao = folhaSobDemanda(() =>
  import('../../sheets/MarcarLocalizacaoModal').then((m) => m.default),
);
