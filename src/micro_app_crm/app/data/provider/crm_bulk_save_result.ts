/**
 * The outcome of a bulk save: the rows stored and the rows that could not be stored, with the
 * first failure. Rows that failed did not stop the others.
 */
export class CrmBulkSaveResult {
  constructor(
    readonly written: number,
    readonly failed: number,
    readonly firstFailure?: unknown,
  ) {}

  get complete(): boolean {
    return this.failed === 0;
  }

  /** Throws the first failure, with the count, when any row could not be stored. */
  orThrow(table: string): this {
    if (this.failed > 0) {
      const reason =
        this.firstFailure instanceof Error ? this.firstFailure.message : String(this.firstFailure);
      throw new Error(
        `${this.failed} row(s) could not be stored in "${table}" (first failure: ${reason}); ` +
          `${this.written} row(s) were stored. Synchronise again to retry.`,
        { cause: this.firstFailure },
      );
    }
    return this;
  }
}
