// The mark-location page: a street map on which a tap, a drag or a "set" places the customer's
// pin, each placement posted back as "pick".
import { coresMapa } from '../model/cores';
import type { Ponto } from '../model/pedido';
import { jsonParaScript } from '../model/texto';
import { cabeca, SCRIPT_COMUM, scriptBiblioteca, type Biblioteca } from './paginaBase';

const ESTILOS = `
.dica{position:absolute;top:10px;left:54px;right:10px;z-index:1000;pointer-events:none;text-align:center;}
.dica span{display:inline-block;background:${coresMapa.dica};color:${coresMapa.text};font:600 13px/1.3 -apple-system,Roboto,sans-serif;padding:7px 12px;border-radius:14px;}
`;

/** The page text, opened on `centro` at zoom 16, with the pin already on `ponto` when given. */
export function montarHtml(
  centro: Ponto,
  ponto: Ponto | null,
  biblioteca: Biblioteca,
  tiles: string,
): string {
  const dados = jsonParaScript({
    centro: { lat: centro.lat, lng: centro.lng },
    ponto: ponto ? { lat: ponto.lat, lng: ponto.lng } : null,
    tiles,
  });
  return `<!DOCTYPE html>
<html lang="pt-BR">
${cabeca(biblioteca, ESTILOS)}
<body>
<div id="mapa"></div>
<div class="dica"><span>Toque no mapa para marcar o ponto do cliente</span></div>
${scriptBiblioteca(biblioteca)}
<script>
${SCRIPT_COMUM}
(function(){
  if(semBiblioteca())return;
  var D=${dados};
  var mapa=L.map('mapa',{zoomControl:true}).setView([D.centro.lat,D.centro.lng],16);
  mapa.attributionControl.setPrefix(false);
  L.tileLayer(D.tiles,{subdomains:'abc',maxZoom:19,attribution:'\\u00a9 OpenStreetMap'}).addTo(mapa);
  ajustar(mapa);
  var pino=null;
  function setPonto(lat,lng,voar){
    if(!pino){
      pino=L.marker([lat,lng],{draggable:true}).addTo(mapa);
      pino.on('dragend',function(){var p=pino.getLatLng();enviar({type:'pick',lat:p.lat,lng:p.lng});});
    }else{
      pino.setLatLng([lat,lng]);
    }
    if(voar)mapa.setView([lat,lng],Math.max(17,mapa.getZoom()));
    enviar({type:'pick',lat:lat,lng:lng});
  }
  mapa.on('click',function(e){setPonto(e.latlng.lat,e.latlng.lng,false);});
  if(D.ponto)setPonto(D.ponto.lat,D.ponto.lng,false);
  ouvir(function(d){
    if(d.type==='set'&&numero(d.lat)&&numero(d.lng))setPonto(d.lat,d.lng,true);
  });
})();
</script>
</body>
</html>`;
}
