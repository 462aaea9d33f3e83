// The route page: the rider's dot, a numbered pin per stop (the next one highlighted) and the road
// line, driven by "sync", "focus" and "fit". Pins are moved and redrawn in place, and the line
// given its new points: a sync builds no new element for what is already on the map.
import { coresMapa as c } from '../model/cores';
import type { Ponto } from '../model/pedido';
import { jsonParaScript } from '../model/texto';
import { cabeca, SCRIPT_COMUM, scriptBiblioteca, type Biblioteca } from './paginaBase';

/**
 * Pins every drawing to one spot: the square corner of `.forma`, turned by -45deg, points down and
 * reaches about y 46 (19 + 19 × 1.414), and `.base` is centred at 15 + 4 = 19 and 42 + 4 = 46.
 * That is the `iconAnchor` [19,46] of `iconePin`, so these sizes must change together or pins
 * drift off their points. `.gota` scales about its bottom middle, so the highlighted drop grows
 * upwards. The label starts at 52 and is about 19 px tall, ending some 25 px under the point,
 * which `ROTULO_ABAIXO` covers. Colour comes from `--cor`, set per pin.
 */
const ESTILOS = `
.leaflet-container{background:${c.fundo};}
.pino-rota{background:none;border:0;}
.pin{position:relative;width:38px;height:52px;}
.gota{position:absolute;left:0;top:0;width:38px;height:38px;transform-origin:50% 100%;}
.forma{box-sizing:border-box;width:38px;height:38px;border-radius:50% 50% 50% 0;transform:rotate(-45deg);background:var(--cor);border:3px solid ${c.contorno};box-shadow:0 3px 8px ${c.sombra};display:flex;align-items:center;justify-content:center;}
.forma b{transform:rotate(45deg);color:${c.tintaEscura};font:800 15px/1 -apple-system,Roboto,sans-serif;}
.base{position:absolute;left:15px;top:42px;width:8px;height:8px;border-radius:50%;background:var(--cor);}
.anel{position:absolute;left:15px;top:42px;width:8px;height:8px;border-radius:50%;border:2px solid var(--cor);box-sizing:border-box;opacity:0;}
.rotulo{position:absolute;top:52px;left:50%;transform:translateX(-50%);max-width:112px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;background:${c.rotulo};color:${c.text};font:700 11px/1.2 -apple-system,Roboto,sans-serif;padding:3px 7px;border-radius:9px;}
.prox .gota{animation:pop .35s ease-out forwards;transform:scale(1.18);}
.prox .anel{animation:anel 1.9s ease-out infinite;}
.prox .rotulo{background:var(--cor);color:${c.tintaEscura};}
@keyframes pop{0%{transform:scale(.7);}60%{transform:scale(1.3);}100%{transform:scale(1.18);}}
@keyframes anel{0%{transform:scale(1);opacity:.9;}100%{transform:scale(4.2);opacity:0;}}
.eu{box-sizing:border-box;width:20px;height:20px;border-radius:50%;background:${c.eu};border:3px solid ${c.contorno};box-shadow:0 0 0 6px ${c.halo};}
.eu-icone{background:none;border:0;}
`;

/** The page text, opened on `centro` at zoom 14; everything else arrives by messages. */
export function montarHtml(centro: Ponto, biblioteca: Biblioteca, tiles: string): string {
  // Copies just `lat` and `lng`, so other fields a caller's object may carry stay out of the page.
  // The value goes through `jsonParaScript` because it lands inside a script element as the
  // literal assigned to `D`. The centre matters until the first "sync" that brings a rider or a
  // stop: `fitted` is still false then, so `ajustarTudo` replaces this opening view.
  const dados = jsonParaScript({ centro: { lat: centro.lat, lng: centro.lng }, tiles });
  // The page script lives in a template literal: a backtick would end it, a dollar sign with a
  // brace is filled in here, and a backslash would need doubling. The library and `SCRIPT_COMUM`
  // come before the function that relies on them. `alvoVisivel` aims at the band left between the
  // pads: on a map 800 px high they are 150 and 320, so the map centre goes (320 - 150) / 2 = 85
  // px below the point, which shows at 315, midway between 150 and 480. "focus" compares ids
  // strictly, so it must send the same type as "sync".
  return `<!DOCTYPE html>
<html lang="pt-BR">
${cabeca(biblioteca, ESTILOS)}
<body>
<div id="mapa"></div>
${scriptBiblioteca(biblioteca)}
<script>
${SCRIPT_COMUM}
(function(){
  if(semBiblioteca())return;
  var D=${dados};
  var PAD_T=150,PAD_B=330,COR_PADRAO=${jsonParaScript(c.brand)};
  var FOLGA_X=48,PINO_ACIMA=20,ROTULO_ABAIXO=26;
  var mapa=L.map('mapa',{zoomControl:false,attributionControl:false,zoomSnap:0.25}).setView([D.centro.lat,D.centro.lng],14);
  L.tileLayer(D.tiles,{maxZoom:19}).addTo(mapa);
  ajustar(mapa);
  var eu=null,pinos={},atual=null,paradas=[],linha=null,casca=null,fitted=false;
  var iconeEu=L.divIcon({className:'eu-icone',html:'<div class="eu"></div>',iconSize:[20,20],iconAnchor:[10,10]});

  function ponto(v){
    if(!v||!numero(v.lat)||!numero(v.lng)||Math.abs(v.lat)>90||Math.abs(v.lng)>180)return null;
    return {lat:v.lat,lng:v.lng};
  }
  function pads(){
    var h=mapa.getSize().y;
    return {t:Math.min(PAD_T,h*0.25),b:Math.min(PAD_B,h*0.4)};
  }
  function alvoVisivel(lat,lng,z){
    var p=pads();
    var px=mapa.project(L.latLng(lat,lng),z).add(L.point(0,(p.b-p.t)/2));
    return mapa.unproject(px,z);
  }
  function centralizar(lat,lng,z){
    try{mapa.flyTo(alvoVisivel(lat,lng,z),z,{duration:0.6});}
    catch(e){mapa.setView([lat,lng],z,{animate:false});}
  }
  function ajustarTudo(){
    var s=mapa.getSize();
    if(!s.x||!s.y)return;
    var pts=[];
    if(atual)pts.push([atual.lat,atual.lng]);
    for(var i=0;i<paradas.length;i++)pts.push([paradas[i].lat,paradas[i].lng]);
    if(!pts.length)return;
    if(pts.length===1){mapa.setView(alvoVisivel(pts[0][0],pts[0][1],15),15,{animate:false});return;}
    // Beyond the band, room for the pins rising above their points and the labels hanging 26 px
    // below; fractional zooms let the fit spread the pins as far as the band allows.
    var p=pads();
    mapa.fitBounds(L.latLngBounds(pts),{paddingTopLeft:[FOLGA_X,p.t+PINO_ACIMA],paddingBottomRight:[FOLGA_X,p.b+ROTULO_ABAIXO],maxZoom:16});
  }
  function cor(v){return typeof v==='string'&&/^#[0-9a-fA-F]{3,8}$/.test(v)?v:COR_PADRAO;}
  // What a pin shows of its stop.
  function aparencia(p){
    return {ordem:numero(p.ordem)?String(p.ordem):'',nome:typeof p.nome==='string'?p.nome:'',prox:p.prox===true,cor:cor(p.cor)};
  }
  function mesmaAparencia(a,b){
    return a.ordem===b.ordem&&a.nome===b.nome&&a.prox===b.prox&&a.cor===b.cor;
  }
  function htmlPin(a){
    return '<div class="pin'+(a.prox?' prox':'')+'" style="--cor:'+a.cor+'"><div class="gota"><div class="forma"><b>'+a.ordem+'</b></div></div><div class="base"></div><div class="anel"></div><div class="rotulo">'+a.nome+'</div></div>';
  }
  // The pin's own elements, looked up once for each element the library made for it.
  function partes(m){
    var el=m.getElement();
    if(!el)return null;
    if(!m.partes||m.partes.el!==el){
      var pin=el.firstChild,algarismo=pin&&pin.querySelector&&pin.querySelector('b'),rotulo=pin&&pin.querySelector&&pin.querySelector('.rotulo');
      m.partes=algarismo&&rotulo?{el:el,pin:pin,algarismo:algarismo,rotulo:rotulo}:null;
    }
    return m.partes;
  }
  // Only what differs from the look drawn is written into the pin's elements: parsing the whole
  // markup again for each of fifty renumbered pins would cost a sync its frame. False when the
  // pin has no elements of the expected shape to change.
  function redesenhar(m,a){
    var e=partes(m),v=m.aparencia;
    if(!e)return false;
    if(v.prox!==a.prox)e.pin.className='pin'+(a.prox?' prox':'');
    if(v.cor!==a.cor)e.pin.style.setProperty('--cor',a.cor);
    if(v.ordem!==a.ordem)e.algarismo.textContent=a.ordem;
    // The name arrives escaped for markup, as the first drawing takes it.
    if(v.nome!==a.nome)e.rotulo.innerHTML=a.nome;
    return true;
  }
  function iconePin(html){
    return L.divIcon({className:'pino-rota',html:html,iconSize:[38,52],iconAnchor:[19,46]});
  }
  function mesmaLinha(a,b){
    if(a.length!==b.length)return false;
    for(var i=0;i<a.length;i++)if(a[i][0]!==b[i][0]||a[i][1]!==b[i][1])return false;
    return true;
  }
  function aplicar(d){
    atual=ponto(d.me);
    var lista=Array.isArray(d.paradas)?d.paradas:[];
    paradas=[];
    for(var i=0;i<lista.length;i++){
      var q=lista[i];
      if(q&&(typeof q.id==='string'||typeof q.id==='number')&&ponto(q))paradas.push(q);
    }
    if(atual){
      if(!eu)eu=L.marker([atual.lat,atual.lng],{icon:iconeEu,interactive:false,keyboard:false,zIndexOffset:-500}).addTo(mapa);
      else eu.setLatLng([atual.lat,atual.lng]);
    }
    var ficam={};
    for(var j=0;j<paradas.length;j++)ficam[String(paradas[j].id)]=true;
    Object.keys(pinos).forEach(function(k){if(!ficam[k]){mapa.removeLayer(pinos[k]);delete pinos[k];}});
    // A pin whose place and look are unchanged is left as it is: a sync of a route already
    // drawn touches only what moved or changed.
    paradas.forEach(function(p){
      var k=String(p.id),a=aparencia(p),m=pinos[k];
      if(m){
        var ll=m.getLatLng();
        if(ll.lat!==p.lat||ll.lng!==p.lng)m.setLatLng([p.lat,p.lng]);
        if(!mesmaAparencia(m.aparencia,a)){
          // The icon keeps the new markup for a later redraw of the element.
          m.options.icon.options.html=htmlPin(a);
          if(!redesenhar(m,a))m.setIcon(m.options.icon);
          m.aparencia=a;
        }
      }else{
        m=L.marker([p.lat,p.lng],{icon:iconePin(htmlPin(a)),keyboard:false}).addTo(mapa);
        m.aparencia=a;
        m.on('click',function(){var ll=m.getLatLng();centralizar(ll.lat,ll.lng,Math.max(16,mapa.getZoom()));});
        pinos[k]=m;
      }
      var el=m.getElement();
      if(el&&m.marcado!==el){el.setAttribute('data-id',k);m.marcado=el;}
      var z=a.prox?1000:0;
      if(m.options.zIndexOffset!==z)m.setZIndexOffset(z);
    });
    var pts=[];
    if(Array.isArray(d.linha)){
      for(var n=0;n<d.linha.length;n++){
        var par=d.linha[n];
        if(Array.isArray(par)&&numero(par[0])&&numero(par[1]))pts.push([par[0],par[1]]);
      }
    }
    if(linha&&pts.length>1){
      // The same line stays drawn; another one takes the place of the last.
      if(!mesmaLinha(linha.pontos,pts)){casca.setLatLngs(pts);linha.setLatLngs(pts);linha.pontos=pts;}
    }else if(linha){mapa.removeLayer(linha);mapa.removeLayer(casca);linha=casca=null;}
    if(pts.length>1&&!linha){
      casca=L.polyline(pts,{color:${jsonParaScript(c.contorno)},weight:9,opacity:0.9,interactive:false,className:'rota-casca'}).addTo(mapa);
      linha=L.polyline(pts,{color:${jsonParaScript(c.rota)},weight:5,opacity:0.95,interactive:false,className:'rota-linha'}).addTo(mapa);
      linha.pontos=pts;
    }
    if(!fitted&&(atual||paradas.length)){
      mapa.invalidateSize(false);
      ajustarTudo();
      fitted=true;
    }else if(d.seguir===true&&atual){
      mapa.panTo(alvoVisivel(atual.lat,atual.lng,mapa.getZoom()),{animate:true});
    }
  }
  function focar(id){
    for(var i=0;i<paradas.length;i++){
      if(paradas[i].id===id){centralizar(paradas[i].lat,paradas[i].lng,Math.max(16,mapa.getZoom()));return;}
    }
  }
  ouvir(function(d){
    if(d.type==='sync')aplicar(d);
    else if(d.type==='focus')focar(d.id);
    else if(d.type==='fit')ajustarTudo();
  });
})();
</script>
</body>
</html>`;
}
