/*
 * Draws one client as a list row that becomes a button only when a tap handler is given. Missing
 * data never hides a part of the row: the texts fall back to empty ones and the picture to a
 * placeholder. The value is left blank only when undefined, so a value of 0 is still shown as an
 * amount.
 */
import { IonItem } from '../ionic/crm_ionic_components';
import { AppHelpers } from '../../core/utils/app_helpers';
import type { CrmClient } from '../../data/model/crm_client';
import { assetUrl } from '../asset_url';

export interface CrmClientCardProps {
  /**
   * Without a client the row still renders, with the placeholder picture and a bare "#".
   */
  readonly client?: CrmClient;
  /** The theme's background colour by default. */
  readonly backgroundColor?: string;
  readonly onTap?: () => void;
}

/** One client: picture, acronym, name, city and status, value and document number. */
export function CrmClientCard({ client, backgroundColor, onTap }: CrmClientCardProps) {
  // An empty image address counts as none, since an img with an empty source would show no
  // picture.
  const picture =
    client?.imageUrl !== undefined && client.imageUrl !== ''
      ? client.imageUrl
      : assetUrl('assets/img/no-image.svg');
  const place = client?.favorites?.address?.cityAndState ?? '';
  return (
    <IonItem
      button={onTap !== undefined}
      detail={false}
      className="crm-client-card"
      style={backgroundColor ? { '--background': backgroundColor } : undefined}
      onClick={onTap}
    >
      <img className="crm-client-card__picture" src={picture} alt="" slot="start" />
      <div className="crm-client-card__texts">
        <span className="crm-client-card__acronym">{`# ${client?.acronym ?? ''}`}</span>
        <span className="crm-client-card__name">{client?.name ?? ''}</span>
        <span className="crm-client-card__row">
          <span>{place}</span>
          <span>{client?.status ?? ''}</span>
        </span>
        <span className="crm-client-card__row">
          <span>{client?.value !== undefined ? AppHelpers.formatCurrency(client.value) : ''}</span>
          <span>{client?.documentNumber ?? ''}</span>
        </span>
      </div>
    </IonItem>
  );
}
