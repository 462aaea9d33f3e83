/**
 * Phones close the top sheet through the Modal's own back action: nothing to add there.
 * The signatures match the browser's twin.
 */
export function useVoltarFecha(_aberta: boolean, _fechar: () => void): void {}

export function esquecerFolhasDaRecarga(): void {}
