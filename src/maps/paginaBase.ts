// What both map pages share: the head with the map library, the bridge to the sheet, the size
// refresh and the lines shown when the library did not load.
import { coresMapa } from '../model/cores';
import { escapeHtml } from '../model/texto';

export const FUNDO_MAPA = coresMapa.fundo;

/** The map library's addresses and digests, handed in by whoever builds a page. */
export interface Biblioteca {
  js: string;
  jsSri: string;
  css: string;
  cssSri: string;
}

/** The page's head: fixed viewport without page zoom, the library's style sheet, the page's styles. */
export function cabeca(biblioteca: Biblioteca, estilos: string): string {
  return `<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, minimum-scale=1, user-scalable=no">
<link rel="stylesheet" href="${escapeHtml(biblioteca.css)}" integrity="${escapeHtml(biblioteca.cssSri)}" crossorigin="anonymous">
<style>
html,body{margin:0;padding:0;height:100%;width:100%;overflow:hidden;background:${FUNDO_MAPA};}
#mapa{position:absolute;top:0;right:0;bottom:0;left:0;background:${FUNDO_MAPA};}
.falha{position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;font:15px/1.4 -apple-system,Roboto,sans-serif;color:${coresMapa.tintaEscura};padding:24px;}
.falha p{margin:4px 0;}
${estilos}
</style>
</head>`;
}

/** The library's script tag, used only when it matches its digest. */
export function scriptBiblioteca(biblioteca: Biblioteca): string {
  return `<script src="${escapeHtml(biblioteca.js)}" integrity="${escapeHtml(biblioteca.jsSri)}" crossorigin="anonymous"></script>`;
}

/**
 * The bridge inside the page. `enviar` posts through the native channel, or to the parent window
 * when the page sits in a frame; `ouvir` takes messages only from that parent window or from the
 * native injection, parses text as JSON, and swallows every error. Then the failure lines when the
 * library is missing, the refusal of links leaving the page, and the size refresh `ajustar`.
 */
export const SCRIPT_COMUM = `
function enviar(msg){
  try{
    var t=JSON.stringify(msg);
    if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(t);return;}
    if(window.parent&&window.parent!==window){window.parent.postMessage(t,'*');}
  }catch(e){}
}
function ouvir(tratar){
  var ultimo=null;
  function receber(ev){
    try{
      if(ev===ultimo)return;
      ultimo=ev;
      var doPai=window.parent!==window&&ev.source===window.parent;
      var nativo=!!window.ReactNativeWebView&&!ev.source;
      if(!doPai&&!nativo)return;
      var d=typeof ev.data==='string'?JSON.parse(ev.data):ev.data;
      if(!d||typeof d!=='object'||typeof d.type!=='string')return;
      tratar(d);
    }catch(e){}
  }
  window.addEventListener('message',receber);
  document.addEventListener('message',receber);
}
function numero(v){return typeof v==='number'&&isFinite(v);}
function semBiblioteca(){
  if(typeof L!=='undefined')return false;
  document.body.innerHTML='<div class="falha"><p>N\\u00e3o foi poss\\u00edvel carregar o mapa.</p><p>Verifique a conex\\u00e3o com a internet.</p></div>';
  return true;
}
document.addEventListener('click',function(ev){
  var a=ev.target&&ev.target.closest?ev.target.closest('a[href]'):null;
  if(a&&a.getAttribute('href').charAt(0)!=='#')ev.preventDefault();
},true);
function ajustar(mapa){
  function refazer(){try{mapa.invalidateSize(false);}catch(e){}}
  window.addEventListener('resize',refazer);
  window.addEventListener('load',refazer);
  setTimeout(refazer,300);
  setTimeout(refazer,900);
  if(window.ResizeObserver){new ResizeObserver(refazer).observe(mapa.getContainer());}
  function marcarZoom(){mapa.getContainer().setAttribute('data-zoom',String(mapa.getZoom()));}
  mapa.on('zoomend',marcarZoom);
  marcarZoom();
}
`;
