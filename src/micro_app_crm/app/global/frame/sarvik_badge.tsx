import type { ReactNode } from 'react';
import { badgeText } from './small_controls_logic';

/** A small pill with a count; hidden below 1, "9+" from 10 on. */
export function SarvikBadge({ count, color }: { count: number; color: string }) {
  const text = badgeText(count);
  if (text === undefined) return null;
  return (
    <span className="sarvik-badge" style={{ background: color }}>
      {text}
    </span>
  );
}

/** A badge over an icon button, in its top right corner; taps go through to the button. */
export function SarvikBadgeWidget({
  iconButton,
  badge,
}: {
  iconButton: ReactNode;
  badge: ReactNode;
}) {
  return (
    <span className="sarvik-badge-widget">
      {iconButton}
      <span className="sarvik-badge-widget__badge">{badge}</span>
    </span>
  );
}
