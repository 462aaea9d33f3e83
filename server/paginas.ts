/*
 * Builds complete HTML documents as strings. `pagina` puts a title and a body into a fixed shell
 * with inline styles, and `listaDeCampos` turns name and value pairs into a fragment that can
 * serve as such a body. The title is escaped by `pagina`, but the body goes in exactly as given,
 * so whoever builds it must escape its values first, as `listaDeCampos` does.
 */
import { escaparHtml } from './validacao';

/** A small HTML page of the development back end (the texts given are escaped here or by the caller). */
export function pagina(titulo: string, corpoHtml: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaparHtml(titulo)}</title>
<style>
  body { margin: 0; padding: 24px; font-family: system-ui, sans-serif; background: #111; color: #f6efe9; line-height: 1.5; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { color: #f7852d; font-size: 1.4rem; }
  h2 { font-size: 1.1rem; margin-top: 1.6em; }
  dt { color: #a79b92; }
  dd { margin: 0 0 .6em; word-break: break-all; }
  code { background: #222; padding: 0 .3em; border-radius: 4px; }
  a { color: #4da3ff; }
</style>
</head>
<body><main>
<h1>${escaparHtml(titulo)}</h1>
${corpoHtml}
</main></body>
</html>
`;
}

/**
 * Drops pairs whose value is undefined or empty text; null, 0 and false stay in the list. If
 * nothing is left, a short notice replaces the list.
 */
export function listaDeCampos(campos: [string, unknown][]): string {
  // The name is escaped for the attribute as well as for the text; `data-campo` lets a reader of
  // the page find a value by its field name.
  const itens = campos
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `<dt>${escaparHtml(k)}</dt><dd data-campo="${escaparHtml(k)}">${escaparHtml(v)}</dd>`);
  return itens.length ? `<dl>${itens.join('')}</dl>` : '<p>Nenhum parâmetro recebido.</p>';
}

/**
 * Built once, when the module loads, from fixed text.
 */
export const POLITICA_PRIVACIDADE = pagina(
  'Política de Privacidade — Entregador',
  `<p>Esta política explica como o aplicativo Entregador trata os dados dos entregadores parceiros.</p>
<h2>Dados que coletamos</h2>
<ul>
  <li>Nome, CPF e telefone, para identificar você e dar acesso ao aplicativo.</li>
  <li>Sua localização, inclusive em segundo plano, somente enquanto há entregas em rota, para que a loja e o cliente acompanhem a entrega.</li>
  <li>O histórico das entregas que você concluiu e as taxas de entrega, para os relatórios.</li>
</ul>
<h2>Como usamos</h2>
<p>Os dados servem apenas para realizar e acompanhar as entregas, calcular os seus ganhos e manter a segurança da conta. Não vendemos seus dados.</p>
<h2>Compartilhamento</h2>
<p>A loja que entregou o pedido a você e o cliente do pedido veem a sua posição durante a entrega. Fora isso, os dados só são compartilhados quando a lei exige.</p>
<h2>Seus direitos</h2>
<p>Conforme a LGPD, você pode pedir acesso, correção ou exclusão dos seus dados falando com a loja parceira ou com o nosso suporte.</p>`,
);
