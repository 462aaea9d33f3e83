import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

const assinar = (aoMudar: () => void) => onlineManager.subscribe(aoMudar);
const conectado = () => onlineManager.isOnline();

/** Whether the device has a network, as the query cache sees it; redraws on every change. */
export function useConectado(): boolean {
  return useSyncExternalStore(assinar, conectado, conectado);
}
