/** Keeps the digits and points of a typed or pasted text; everything else is dropped. */
export function filterPercentageText(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

const decimalText = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The number that a text of a number field stands for: undefined for an empty text, NaN for a text that is no
 * number (".", "1..2", letters).
 */
export function readDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  return decimalText.test(trimmed) ? Number(trimmed) : Number.NaN;
}
