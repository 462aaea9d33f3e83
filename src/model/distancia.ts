import type { Ponto } from './pedido';

const RAD = Math.PI / 180;
const DIAMETRO_TERRA_KM = 2 * 6371;

/** Great-circle distance in kilometres (haversine, Earth radius 6371 km); NaN for an unreadable point. */
export function haversineKm(a: Ponto, b: Ponto): number {
  const lat1 = a.lat * RAD;
  const lat2 = b.lat * RAD;
  const dLat = lat2 - lat1;
  const dLng = (b.lng - a.lng) * RAD;
  const bruto = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h a hair past 1 for antipodal points, and sqrt(1 - h) would be NaN.
  const h = Math.min(1, Math.max(0, bruto));
  return DIAMETRO_TERRA_KM * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** "850 m" below 1 km (whole metres, halves up), "1,3 km" from 1 km on; empty for an unreadable value. */
export function formatarDistancia(km: number): string {
  if (!Number.isFinite(km) || km < 0) return '';
  if (km < 1) return `${Math.round(km * 1000)} m`;
  return `${(Math.round(km * 10) / 10).toFixed(1).replace('.', ',')} km`;
}
