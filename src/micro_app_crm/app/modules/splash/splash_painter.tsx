/**
 * The splash header: a band of the surface colour, straight down the sides to 80 % of its
 * height, whose lower edge bulges down in the middle (coordinates in percent), with "CRM" in it.
 */
export function SplashPainter() {
  return (
    <header className="splash-painter">
      <svg
        className="splash-painter__shape"
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path d="M0 0 L100 0 Q100 60 100 80 C75 100 25 100 0 80 Q0 60 0 0 Z" />
      </svg>
      <h1 className="splash-painter__title">CRM</h1>
    </header>
  );
}
