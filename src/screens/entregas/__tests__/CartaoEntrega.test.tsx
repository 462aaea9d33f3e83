/*
 * Draws one CartaoEntrega under a clock fixed at 15:00 and checks its departure line and the links
 * its taps open. abrirCartao takes the departure and any fields that differ from the default
 * record, then renders the card. Links end in a mocked abrirLink, so the cases compare the URL the
 * card built and no app is opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GOOGLE_MAPS_HOST, WHATSAPP_HOST } from '../../../api/config';
import type { Pedido } from '../../../model/pedido';
import { abrirLink } from '../../../platform/links';
import { CartaoEntrega } from '../CartaoEntrega';
import { criarRelogio, RelogioContexto } from '../relogio';
import { pedido, renderizar } from './test-utils';

// As in the browser build, where a one-line text collapses runs of blanks unless told not to.
jest.mock('../../../ui/brancos', () => jest.requireActual('../../../ui/brancos/index.web'));
jest.mock('../../../platform/links', () => ({ abrirLink: jest.fn(async () => undefined) }));

/**
 * The default normalizer trims and collapses blanks, which would hide the double spaces around the
 * dot; this one compares the text as drawn.
 */
const exato = { normalizer: (texto: string) => texto };

function abrirCartao(enviado_em: string, campos: Partial<Pedido> = {}) {
  renderizar(
    <RelogioContexto value={criarRelogio(new Date(2025, 2, 10, 15, 0).getTime())}>
      <CartaoEntrega pedido={pedido({ id: 7, enviado_em, ...campos })} />
    </RelogioContexto>,
  );
}

describe('the departure line under the name', () => {
  test.each([
    [new Date(2025, 2, 10, 14, 5).toISOString(), '#7  ·  saiu às 14:05'],
    [new Date(2025, 2, 10, 9, 3).toISOString(), '#7  ·  saiu às 09:03'],
  ])('%s reads "%s", its blanks kept', (enviado_em, texto) => {
    abrirCartao(enviado_em);
    const linha = screen.getByText(texto, exato);
    // Without this style a browser would draw the two blanks as one.
    expect(StyleSheet.flatten(linha.props.style)).toMatchObject({ whiteSpace: 'pre' });
    expect(StyleSheet.flatten(screen.getByText('#7').props.style).color).toBe('#f7852d');
  });

  test('an unreadable departure leaves the number alone', () => {
    abrirCartao('ontem');
    expect(screen.getByText('#7', exato)).toBeTruthy();
    expect(screen.queryByText(/saiu/)).toBeNull();
  });
});

describe('what the card taps open', () => {
  const abrir = jest.mocked(abrirLink);
  // The link cases compare the whole list of calls, so one left by an earlier case would fail
  // them.
  beforeEach(() => abrir.mockClear());

  // An address is sent as encoded text. With an empty street the point takes its place: -23.5 and
  // -46.61 become "-23.5%2C-46.61".
  test.each([
    [
      'WhatsApp de Maria da Silva',
      {},
      `${WHATSAPP_HOST}/5511987654321?text=${encodeURIComponent('Olá, Maria da Silva! Sou o entregador da Pizzaria Napoli do pedido 7')}`,
    ],
    [
      'Abrir rota no mapa',
      {},
      `${GOOGLE_MAPS_HOST}/maps/search/?api=1&query=Rua%20das%20Flores%2C%20120%20-%20Centro`,
    ],
    [
      'Abrir rota no mapa',
      { endereco: { rua: '', latitude: -23.5, longitude: -46.61 } },
      `${GOOGLE_MAPS_HOST}/maps/search/?api=1&query=-23.5%2C-46.61`,
    ],
  ])('%s with %j opens its link', async (rotulo, campos, url) => {
    abrirCartao('ontem', campos);
    fireEvent.press(screen.getByLabelText(rotulo));
    // The map link waits for the rider's choice of app to be read from the device.
    await waitFor(() => expect(abrir.mock.calls).toEqual([[url]]));
  });

  test('without address and point the destination is no button and says so', () => {
    abrirCartao('ontem', { endereco: null });
    expect(screen.getByText('Sem endereço cadastrado')).toBeTruthy();
    expect(screen.queryByText('Rota')).toBeNull();
    // The press looks for a handler upwards from the text, so a tappable row around it would be
    // found.
    fireEvent.press(screen.getByText('Destino'));
    expect(abrir).not.toHaveBeenCalled();
  });
});
