/*
 * Shows one contact with buttons to mail, call, message and copy. The card renders the stored
 * fields itself and hands each tap to a single ContactActions object, which it builds on its first
 * render. That object gets its way to the platform through the functions passed here: opening
 * links, WhatsApp, the clipboard, translation and the success message. CopyableField pairs a value
 * with its copy button and leaves the copying to its caller.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { call, copyOutline, logoWhatsapp, mail } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SuccessSnackbar } from '../../../core/snackbars/success_snackbar';
import { AppHelpers } from '../../../core/utils/app_helpers';
import type { CrmClientContact } from '../../../data/model/crm_client_contact';
import { ContactActions } from './contact_actions';
import { InfoWidget } from './info_widget';
import './contact_widget.css';

/**
 * A missing value and an empty one act alike: the text shows empty and the copy button is
 * disabled, so onCopy runs only when there is something to copy. The spoken label joins the action
 * and the field name, since the button itself has only an icon.
 */
function CopyableField(props: { label: string; value?: string; onCopy: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="contact-card__copyable">
      <InfoWidget label={props.label} value={props.value ?? ''} />
      <IonButton
        fill="clear"
        aria-label={`${t('copy')}: ${props.label}`}
        disabled={!props.value}
        onClick={props.onCopy}
      >
        <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/** One contact person: name, position, e-mail and phone, with their actions. */
export function ContactCardWidget({ contact }: { contact: CrmClientContact }) {
  const { t } = useTranslation();
  // The initializer function runs on the first render only, so later renders reuse the same
  // ContactActions instead of building a new one each time.
  const [actions] = useState(
    () =>
      new ContactActions(contact, {
        launchUrl: (url) => AppHelpers.launchUrl(url),
        launchWhatsApp: (message, phone) => AppHelpers.launchWhatsApp(message, phone),
        // Calling through an arrow keeps writeText bound to navigator.clipboard and looks the
        // clipboard up only when something is copied.
        writeClipboard: (text) => navigator.clipboard.writeText(text),
        translate: t,
        // The argument order turns round here: showSuccess gets the title key first, while
        // SuccessSnackbar takes the message first. Both are translated at this point, so callers
        // pass keys.
        showSuccess: (title, message) => void new SuccessSnackbar(t(message), t(title)),
      }),
  );
  return (
    <div className="contact-card">
      <InfoWidget label={t('name')} value={contact.name ?? ''} />
      <div className="contact-card__row">
        <InfoWidget label={t('professionalPosition')} value={contact.professionalPosition ?? ''} />
        <IonButton
          fill="clear"
          className="contact-card__mail"
          disabled={!actions.canMail}
          onClick={() => void actions.sendEmail()}
        >
          <IonIcon slot="start" icon={mail} aria-hidden="true" />
          {t('sendEmail')}
        </IonButton>
      </div>
      <CopyableField
        label={t('email')}
        value={contact.email}
        onCopy={() => void actions.copy(contact.email)}
      />
      <CopyableField
        label={t('phone')}
        value={contact.phoneNumber}
        onCopy={() => void actions.copy(contact.phoneNumber)}
      />
      <div className="contact-card__calls">
        <IonButton
          fill="clear"
          className="contact-card__call"
          disabled={!actions.canCall}
          onClick={() => void actions.callNow()}
        >
          <IonIcon slot="start" icon={call} aria-hidden="true" />
          {t('CallNow')}
        </IonButton>
        <IonButton
          fill="clear"
          className="contact-card__messenger"
          disabled={!actions.canCall}
          onClick={() => void actions.whatsapp()}
        >
          <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
          {t('Whatsapp')}
        </IonButton>
      </div>
    </div>
  );
}
