/** Called with whether the device has a way out to the network, at once and on every change. */
export type OuvinteDeRede = (conectado: boolean) => void;

/** Stops listening. */
export type Parar = () => void;

/** What the phone's network library reports, reduced to the two fields that decide. */
export type EstadoDeRede = { isConnected: boolean | null; isInternetReachable?: boolean | null };

/**
 * Connected unless the library is sure there is no way out: an unknown reachability (not yet
 * probed, or a network that cannot be probed) still lets requests be tried.
 */
export function conectadoPeloEstado({ isConnected, isInternetReachable }: EstadoDeRede): boolean {
  return isConnected !== false && isInternetReachable !== false;
}
