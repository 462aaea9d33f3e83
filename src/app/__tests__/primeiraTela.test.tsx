import { act, renderHook } from '@testing-library/react-native';

import { avisarPrimeiraTela, usePrimeiraTelaPintada } from '../primeiraTela';

// The signal is the process's, given once: one story from start to end.
test('the first screen counts as painted only a frame after the first route committed, and stays so', () => {
  jest.useFakeTimers();
  try {
    const { result } = renderHook(() => usePrimeiraTelaPintada());
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(false);

    act(() => avisarPrimeiraTela());
    expect(result.current).toBe(false);
    act(() => jest.runAllTimers());
    expect(result.current).toBe(true);

    // A second route (a login after a logout) changes nothing; what mounts later is told at once.
    act(() => {
      avisarPrimeiraTela();
      jest.runAllTimers();
    });
    expect(renderHook(() => usePrimeiraTelaPintada()).result.current).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
