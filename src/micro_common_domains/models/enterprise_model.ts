/*
 * Holds an enterprise and converts it to and from a flat row, where an absent detail is null in
 * the row and undefined in the model.
 */
import { RowReader } from './row_reader';

/** The company behind a tenant. */
export class EnterpriseModel {
  constructor(
    readonly id: number,
    readonly cnpj?: string,
    readonly address?: string,
    readonly city?: string,
    readonly email?: string,
    readonly phone?: string,
  ) {}

  toMap(): Record<string, string | number | null> {
    return {
      id: this.id,
      cnpj: this.cnpj ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
    };
  }

  /**
   * Arguments go by position and five share one type, so the compiler would not notice two swapped
   * columns. Only a bad "id" or a non-text detail throws.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): EnterpriseModel {
    const read = new RowReader(row, 'enterprise');
    return new EnterpriseModel(
      read.int('id'),
      read.optionalText('cnpj'),
      read.optionalText('address'),
      read.optionalText('city'),
      read.optionalText('email'),
      read.optionalText('phone'),
    );
  }
}
