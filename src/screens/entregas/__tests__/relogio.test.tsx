/*
 * Exercises the screen's clock from both ends: the hook that owns it and moves it on a timer, and
 * the readers that derive a value from it. The first test mounts the hook under fake timers, while
 * the others build a clock by hand and move it with `marcar`, so no timer takes part in them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  criarRelogio,
  INTERVALO_RELOGIO_MS,
  RelogioContexto,
  useDoRelogio,
  useRelogioDaTela,
  type Relogio,
} from '../relogio';

const INICIO = new Date(2025, 4, 10, 9, 0, 0).getTime();

describe("the screen's clock", () => {
  // Faking the date together with the timers makes the mount time exactly `INICIO`, so the
  // readings can be compared without tolerance.
  beforeEach(() => jest.useFakeTimers({ now: INICIO }));
  afterEach(() => jest.useRealTimers());

  test('reads the time of mounting, moves every 30 s and stops with the screen', () => {
    let relogio: Relogio | undefined;
    function Tela() {
      relogio = useRelogioDaTela();
      return null;
    }
    const { unmount } = render(<Tela />);
    expect(relogio!.ler()).toBe(INICIO);

    // Stopping 1 ms short and then adding it pins the tick to the interval itself.
    act(() => jest.advanceTimersByTime(INTERVALO_RELOGIO_MS - 1));
    expect(relogio!.ler()).toBe(INICIO);
    act(() => jest.advanceTimersByTime(1));
    expect(relogio!.ler()).toBe(INICIO + INTERVALO_RELOGIO_MS);
    act(() => jest.advanceTimersByTime(INTERVALO_RELOGIO_MS));
    expect(relogio!.ler()).toBe(INICIO + 2 * INTERVALO_RELOGIO_MS);

    unmount();
    // A timer left running after the unmount would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a value derived from the clock', () => {
  function Minutos({ aoDesenhar }: { aoDesenhar: () => void }) {
    aoDesenhar();
    const minutos = useDoRelogio((agora) => Math.floor((agora - INICIO) / 60_000));
    return <Text>{`${minutos} min`}</Text>;
  }

  test('redraws its reader only on the ticks that change it', () => {
    const relogio = criarRelogio(INICIO);
    const aoDesenhar = jest.fn();
    render(
      <RelogioContexto value={relogio}>
        <Minutos aoDesenhar={aoDesenhar} />
      </RelogioContexto>,
    );
    expect(screen.getByText('0 min')).toBeTruthy();
    expect(aoDesenhar).toHaveBeenCalledTimes(1);

    // Half a minute floors to 0, the value already drawn, so the count stays at 1; at 60,000 ms it
    // becomes 1 and the reader draws again.
    act(() => relogio.marcar(INICIO + 30_000));
    expect(aoDesenhar).toHaveBeenCalledTimes(1);

    act(() => relogio.marcar(INICIO + 60_000));
    expect(screen.getByText('1 min')).toBeTruthy();
    expect(aoDesenhar).toHaveBeenCalledTimes(2);
  });

  test('a reader that stops listening is told of no further tick', () => {
    const relogio = criarRelogio(INICIO);
    const avisar = jest.fn();
    const parar = relogio.assinar(avisar);
    relogio.marcar(INICIO + 60_000);
    parar();
    relogio.marcar(INICIO + 120_000);
    expect(avisar).toHaveBeenCalledTimes(1);
  });
});
