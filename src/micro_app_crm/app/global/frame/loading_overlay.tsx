import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** The content, or while loading a box half the screen high with a spinner in its centre. */
export function LoadingOverlay(props: { readonly loading: boolean; readonly children: ReactNode }) {
  const { t } = useTranslation();
  if (!props.loading) return <>{props.children}</>;
  return (
    <div className="loading-overlay">
      <IonSpinner aria-label={t('loading')} />
    </div>
  );
}
