/**
 * The text as the standard PDF fonts (WinAnsi) can print it: every character they lack is written in its nearest
 * plain form (accents taken off, typographic marks made plain), and "?" stands for one that has none.
 */
export function pdfPlainText(text: string): string {
  let result = '';
  for (const char of text) {
    if (printable(char)) {
      result += char;
      continue;
    }
    const plain = (replacements[char] ?? char.normalize('NFKD').replace(/\p{M}/gu, ''))
      .split('')
      .filter(printable)
      .join('');
    result += plain === '' ? '?' : plain;
  }
  return result;
}

const replacements: Readonly<Record<string, string>> = {
  '\u2018': "'",
  '\u2019': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2026': '...',
  '\u00a0': ' ',
};

function printable(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  if (char === '\n') return true;
  // Latin-1 printable range, which the standard fonts' WinAnsi encoding holds.
  return (code >= 0x20 && code <= 0x7e) || (code >= 0xa1 && code <= 0xff) || code === 0x20ac;
}
