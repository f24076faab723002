export const ValidationsMixin = {
  /** Undefined (valid) for any non-empty text, blanks included; otherwise the message. */
  isNotEmpty(value: string, message?: string): string | undefined {
    return value.length > 0 ? undefined : (message ?? 'Este campo é obrigatório');
  },
};
