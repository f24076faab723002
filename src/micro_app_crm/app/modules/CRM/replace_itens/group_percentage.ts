import { readDecimalText } from '../../../global/CRM/custom_percentage_input/percentage_text';

/** What the confirm of the group-discount sheet does with the typed text. */
export type GroupPercentageAnswer =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'refused'; readonly messageKey: 'discountExceeds' | 'notANumber' }
  | { readonly kind: 'accepted'; readonly percentage: number };

/** Empty does nothing, a text that is no number or a figure above 100 is refused, any other closes with it. */
export function readGroupPercentage(text: string): GroupPercentageAnswer {
  const value = readDecimalText(text);
  if (value === undefined) return { kind: 'nothing' };
  if (Number.isNaN(value)) return { kind: 'refused', messageKey: 'notANumber' };
  if (value > 100) return { kind: 'refused', messageKey: 'discountExceeds' };
  return { kind: 'accepted', percentage: value };
}
