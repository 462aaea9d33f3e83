// CPF: eleven digits, the last two being check digits.

export function somenteDigitos(valor: unknown): string {
  if (!valor) return '';
  return String(valor).replace(/[^0-9]/g, '');
}

function digitoVerificador(d: string, quantos: number): number {
  let soma = 0;
  // Weights fall from quantos + 1 to 2: for 123456789 they run 10 to 2 and the sum is 210.
  for (let i = 0; i < quantos; i++) soma += Number(d[i]) * (quantos + 1 - i);
  // 2100 % 11 is 10, which the last % 10 turns into the digit 0.
  return ((soma * 10) % 11) % 10;
}

export function validaCpf(d: string): boolean {
  if (typeof d !== 'string' || !/^[0-9]{11}$/.test(d)) return false;
  // Eleven equal digits pass the arithmetic below, so they are refused here.
  if (/^(\d)\1{10}$/.test(d)) return false;
  if (digitoVerificador(d, 9) !== Number(d[9])) return false;
  return digitoVerificador(d, 10) === Number(d[10]);
}

export function formatarCpf(valor: unknown): string {
  const d = somenteDigitos(valor).slice(0, 11);
  const n = d.length;
  // The dash waits for the tenth digit, so partial typing formats too.
  if (n >= 10) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
  if (n >= 7) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6)}`;
  if (n >= 4) return `${d.slice(0, 3)}.${d.slice(3)}`;
  return d;
}
