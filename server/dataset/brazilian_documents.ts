function checkDigit(digits: readonly number[], weights: readonly number[]): number {
  const sum = digits.reduce((total, digit, i) => total + digit * weights[i], 0);
  const rest = sum % 11;
  return rest < 2 ? 0 : 11 - rest;
}

const cnpjWeights1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const cnpjWeights2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** The eleven digits of a CPF with valid check digits, from its first nine. */
export function cpfDigits(base: readonly number[]): number[] {
  if (base.length !== 9) throw new Error(`a CPF starts with 9 digits, got ${base.length}`);
  const first = checkDigit(base, [10, 9, 8, 7, 6, 5, 4, 3, 2]);
  const second = checkDigit([...base, first], [11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
  return [...base, first, second];
}

/** The fourteen digits of a CNPJ with valid check digits, from its first twelve (root and branch). */
export function cnpjDigits(base: readonly number[]): number[] {
  if (base.length !== 12) throw new Error(`a CNPJ starts with 12 digits, got ${base.length}`);
  const first = checkDigit(base, cnpjWeights1);
  const second = checkDigit([...base, first], cnpjWeights2);
  return [...base, first, second];
}

/** "999.999.999-99" */
export function formatCpf(digits: readonly number[]): string {
  const d = digits.join('');
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

/** "99.999.999/9999-99" */
export function formatCnpj(digits: readonly number[]): string {
  const d = digits.join('');
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
}

/** Whether a CPF or CNPJ text (formatted or bare) has valid check digits. */
export function isValidDocument(text: string): boolean {
  const digits = text.replace(/\D/g, '').split('').map(Number);
  if (digits.length === 11) return cpfDigits(digits.slice(0, 9)).join('') === digits.join('');
  if (digits.length === 14) return cnpjDigits(digits.slice(0, 12)).join('') === digits.join('');
  return false;
}
