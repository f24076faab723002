import type { CrmClientContact } from '../../../data/model/crm_client_contact';
import { ContactLinks } from './contact_links';

/** What the contact card's buttons need from outside. */
export interface ContactActionsDeps {
  readonly launchUrl: (url: string) => Promise<void>;
  readonly launchWhatsApp: (message: string, phone: string) => Promise<void>;
  readonly writeClipboard: (text: string) => Promise<void>;
  readonly translate: (key: string) => string;
  readonly showSuccess: (titleKey: string, messageKey: string) => void;
}

/** The actions of one contact's card: write, call, open the messenger, copy. */
export class ContactActions {
  constructor(
    readonly contact: CrmClientContact,
    private readonly deps: ContactActionsDeps,
  ) {}

  get canMail(): boolean {
    return ContactLinks.has(this.contact.email);
  }

  get canCall(): boolean {
    return ContactLinks.has(this.contact.phoneNumber) && this.messengerNumber !== '';
  }

  private get messengerNumber(): string {
    return ContactLinks.messengerNumber(this.contact.phoneNumber ?? '');
  }

  async sendEmail(): Promise<void> {
    if (this.canMail) await this.deps.launchUrl(ContactLinks.mail(this.contact.email!));
  }

  async callNow(): Promise<void> {
    if (this.canCall) await this.deps.launchUrl(ContactLinks.call(this.contact.phoneNumber!));
  }

  async whatsapp(): Promise<void> {
    if (!this.canCall) return;
    await this.deps.launchWhatsApp(this.deps.translate('whatsappMessage'), this.messengerNumber);
  }

  /** Copies the value and confirms with the success bar; an empty value copies nothing. */
  async copy(value: string | undefined): Promise<void> {
    if (!ContactLinks.has(value)) return;
    await this.deps.writeClipboard(value);
    this.deps.showSuccess('copyed', 'copyedToClipboard');
  }
}
