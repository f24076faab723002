/**
 * The sign-in header's band: the surface colour, straight along the top, with rounded lower
 * corners meeting in a wide curve (coordinates in percent of the band's width and height).
 */
export function LoginBackgroundPainter({ color = 'var(--app-surface, #fff)' }: { color?: string }) {
  return (
    <svg
      className="login-background-painter"
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
      <path d="M0 0 L100 0 Q100 60 100 80 C75 100 25 100 0 80 Q0 60 0 0 Z" fill={color} />
    </svg>
  );
}
