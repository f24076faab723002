import type { ReactNode } from 'react';

/** A label in upper case above its value; an absent value shows an empty text. */
export function InfoWidget(props: {
  readonly label: string;
  readonly value?: ReactNode;
  /** Wins over `value`. */
  readonly valueWidget?: ReactNode;
  readonly align?: 'start' | 'end';
}) {
  return (
    <div className={`info-widget info-widget--${props.align ?? 'start'}`}>
      <span className="info-widget__label">{props.label.toUpperCase()}</span>
      <span className="info-widget__value">{props.valueWidget ?? props.value ?? ''}</span>
    </div>
  );
}
