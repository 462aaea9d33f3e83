// Both map sheets in one chunk: what they share (the pages, the bridge, the web view) then loads
// with them, instead of landing in the common code every start carries.
export { default as MarcarLocalizacaoModal } from './marcarLocalizacao';
export { default as RotaMapaModal } from './rotaMapa';
