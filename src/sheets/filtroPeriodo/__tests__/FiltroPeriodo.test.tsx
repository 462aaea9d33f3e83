/*
 * Drives the period filter by the labels a user sees and checks two outlets: the periods handed to
 * onChange and the notices sent to the toast, which is mocked. Mounting already reports the start
 * period, so that call counts in each total below. Expected preset ranges come from rangeDoPreset
 * itself, which keeps the cases free of fixed calendar days, while typed dates are compared with
 * literal ISO strings.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { isoHoje, isoParaBr, rangeDoPreset } from '../../../model/periodos';
import { renderComProvedores } from '../../../test-utils';
import { mostrarToast } from '../../../ui/toast';
import { FiltroPeriodo } from '..';

jest.mock('../../../ui/toast', () => ({ mostrarToast: jest.fn() }));

const toast = jest.mocked(mostrarToast);

function abrir() {
  const onChange = jest.fn();
  const r = renderComProvedores(<FiltroPeriodo onChange={onChange} />);
  return { onChange, ...r };
}

const tocar = (rotulo: string) => fireEvent.press(screen.getByLabelText(rotulo));
const digitar = (campo: 'De' | 'Até', texto: string) =>
  fireEvent.changeText(screen.getByLabelText(campo), texto);

// The toast mock is shared by the whole module, so a notice left from a refused case would break
// the later check that none was shown.
beforeEach(() => {
  jest.clearAllMocks();
});

test('reports today once when first shown, and not again on a redraw', () => {
  const { onChange, rerender } = abrir();
  rerender(<FiltroPeriodo onChange={onChange} />);
  expect(onChange.mock.calls).toEqual([[{ preset: 'hoje', de: isoHoje(), ate: isoHoje() }]]);
  expect(screen.queryByLabelText('De')).toBeNull();
});

test('each chip reports its period, the selected one again when tapped again', () => {
  const { onChange } = abrir();
  for (const rotulo of ['Ontem', '7 dias', 'Este mês', 'Hoje', 'Hoje']) tocar(rotulo);
  // Five taps give six entries: the first is the report made on mounting, and the last two are
  // both "Hoje", since tapping the selected chip still reports.
  expect(onChange.mock.calls.map(([p]) => p)).toEqual([
    rangeDoPreset('hoje'),
    rangeDoPreset('ontem'),
    rangeDoPreset('7dias'),
    rangeDoPreset('mes'),
    rangeDoPreset('hoje'),
    rangeDoPreset('hoje'),
  ]);
});

test('"Personalizado" after "Ontem" opens the dates at yesterday and reports nothing until "Aplicar"', () => {
  const { onChange } = abrir();
  tocar('Ontem');
  tocar('Personalizado');
  const ontem = isoParaBr(rangeDoPreset('ontem').de);
  expect(screen.getByLabelText('De').props.value).toBe(ontem);
  expect(screen.getByLabelText('Até').props.value).toBe(ontem);
  // The two calls are the mount and "Ontem"; opening the custom dates adds none.
  expect(onChange).toHaveBeenCalledTimes(2);
  tocar('Aplicar');
  expect(onChange).toHaveBeenLastCalledWith({
    preset: 'personalizado',
    de: rangeDoPreset('ontem').de,
    ate: rangeDoPreset('ontem').ate,
  });
});

// The mask keeps digits only and places the slashes itself: "05/0a3" leaves 0503 and shows 05/03,
// and a ninth digit is dropped.
test.each([
  ['05032024', '05/03/2024'],
  ['05/0a3', '05/03'],
  ['050320241', '05/03/2024'],
  ['5', '5'],
])('typing %p shows %p', (texto, esperado) => {
  abrir();
  tocar('Personalizado');
  digitar('De', texto);
  expect(screen.getByLabelText('De').props.value).toBe(esperado);
});

describe('"Aplicar"', () => {
  test.each([
    ['an incomplete date', '15/03', '20/03/2024', 'Informe as datas no formato DD/MM/AAAA.'],
    ['an impossible date', '31/02/2024', '20/03/2024', 'Informe as datas no formato DD/MM/AAAA.'],
    ['an empty end', '01/03/2024', '', 'Informe as datas no formato DD/MM/AAAA.'],
    ['the end before the start', '10/03/2024', '09/03/2024', 'A data final não pode ser anterior à inicial.'],
  ])('%s: a notice, nothing reported, the fields as typed', (_caso, de, ate, mensagem) => {
    const { onChange } = abrir();
    tocar('Personalizado');
    digitar('De', de);
    digitar('Até', ate);
    tocar('Aplicar');
    expect(toast).toHaveBeenCalledWith('error', mensagem);
    // The single call is the one from mounting, so the refused dates reached nobody.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('De').props.value).toBe(de);
  });

  // The single day is a leap day used at both ends, showing that equal dates pass and that 29/02
  // is accepted in 2024.
  test.each([
    ['a single day', '29/02/2024', '29/02/2024', '2024-02-29', '2024-02-29'],
    ['a long period into the future', '01/01/2020', '31/12/2030', '2020-01-01', '2030-12-31'],
  ])('%s is accepted', (_caso, de, ate, isoDe, isoAte) => {
    const { onChange } = abrir();
    tocar('Personalizado');
    digitar('De', de);
    digitar('Até', ate);
    act(() => tocar('Aplicar'));
    expect(toast).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenLastCalledWith({ preset: 'personalizado', de: isoDe, ate: isoAte });
  });
});
