/*
 * Checks the order in which the button's text looks for a name: nested, then flat, then the
 * generic "do cliente", which a name of blanks also falls back to.
 */
import type { Pedido } from '../../../model/pedido';
import { rotuloWhatsApp } from '../rotulos';

test.each<[string, Pedido, string]>([
  ['a nested name', { cliente: { nome: 'Patrícia Gomes' } }, 'WhatsApp de Patrícia Gomes'],
  ['a flat name', { cliente_nome: 'João Lima' }, 'WhatsApp de João Lima'],
  [
    'the nested name over the flat one',
    { cliente: { nome: 'Ana' }, cliente_nome: 'Outra' },
    'WhatsApp de Ana',
  ],
  ['no name', { cliente: { telefone: '11987654321' } }, 'WhatsApp do cliente'],
  ['a blank name', { cliente_nome: '   ' }, 'WhatsApp do cliente'],
])('the WhatsApp button of an order with %s reads "%s"', (_caso, pedido, rotulo) => {
  expect(rotuloWhatsApp(pedido)).toBe(rotulo);
});
