function checkedClauseValue(name: 'limit' | 'offset', value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(
      `pagination: ${name} must be a non-negative integer, got ${String(value)}`,
    );
  }
  return value;
}

/**
 * The paging suffix of a list query: returns the query text followed by " LIMIT <limit> " and
 * " OFFSET <offset> " (two blanks between the clauses). The values are written into the text, so
 * they are checked to be non-negative integers first; the given text is not changed.
 */
export function pagination(sql: string, limit: number, offset: number): string {
  const checkedLimit = checkedClauseValue('limit', limit);
  const checkedOffset = checkedClauseValue('offset', offset);
  return `${sql} LIMIT ${checkedLimit}  OFFSET ${checkedOffset} `;
}

export const StringBufferExt = { pagination } as const;
