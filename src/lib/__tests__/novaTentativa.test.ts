/*
 * Follows a load that fails once or for good, and checks when it is asked for again. The online
 * manager stands for the signal: offline, its return ends the wait; online, the pause does. The
 * manager is shared by the tests, so it is put back online after each one.
 */
import { onlineManager } from '@tanstack/react-query';

import { carregarQuandoHouverSinal, PAUSA_NOVA_TENTATIVA_MS } from '../novaTentativa';

/**
 * setImmediate fires after the pending promise callbacks have run, so the load's failure and the
 * steps chained to it are done.
 */
const esvaziar = () => new Promise<void>((pronto) => setImmediate(pronto));

afterEach(() => onlineManager.setOnline(true));

test('offline, a failed load waits for signal, however long, and is asked for again when it returns', async () => {
  onlineManager.setOnline(false);
  const carregar = jest.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValue('canal');
  const aoFalhar = jest.fn();
  let chegou: string | null = null;
  void carregarQuandoHouverSinal<string>(carregar, () => false, aoFalhar).then((v) => (chegou = v));

  await esvaziar();
  expect(aoFalhar).toHaveBeenCalledWith(expect.any(Error));
  expect(carregar).toHaveBeenCalledTimes(1);

  onlineManager.setOnline(true);
  await esvaziar();
  expect(chegou).toBe('canal');
  expect(carregar).toHaveBeenCalledTimes(2);
});

test('with signal, it is asked for again after the pause', async () => {
  jest.useFakeTimers();
  try {
    const carregar = jest.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValue('canal');
    let chegou: string | null = null;
    void carregarQuandoHouverSinal<string>(carregar).then((v) => (chegou = v));
    // One millisecond short of the pause, at 4999 of 5000, there is still a single call.
    await jest.advanceTimersByTimeAsync(PAUSA_NOVA_TENTATIVA_MS - 1);
    expect(carregar).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(chegou).toBe('canal');
  } finally {
    jest.useRealTimers();
  }
});

test('what is no longer wanted is not asked for again', async () => {
  onlineManager.setOnline(false);
  const carregar = jest.fn().mockRejectedValue(new Error('sem rede'));
  let querido = true;
  void carregarQuandoHouverSinal(carregar, () => !querido);

  await esvaziar();
  // Changed during the wait: the check made right after the failure still saw it wanted, so the
  // one made after the wait must stop the second call.
  querido = false;
  onlineManager.setOnline(true);
  await esvaziar();
  expect(carregar).toHaveBeenCalledTimes(1);
});
