/**
 * The links that reach a contact. Addresses and numbers come from the server, so each is encoded
 * as one part of its link: nothing in them can add a header, a recipient or a parameter.
 */
export const ContactLinks = {
  /** "mailto:" with the address and an empty subject and body. */
  mail(email: string): string {
    return `mailto:${encodeURIComponent(email.trim()).replace(/%40/g, '@')}?subject=&body=`;
  },

  /** "tel:" with the number as stored; a leading plus stays readable. */
  call(phone: string): string {
    return `tel:${encodeURIComponent(phone.trim()).replace(/^%2B/, '+')}`;
  },

  /** The digits of a phone number, which the messenger link takes. */
  messengerNumber(phone: string): string {
    return phone.replace(/\D/g, '');
  },

  /** Whether a value can make a link at all. */
  has(value: string | undefined): value is string {
    return value !== undefined && value.trim() !== '';
  },
};
