/*
 * Draws the painted background and, over it, the tenant's logo inside a button and a fixed byline.
 * It keeps no state: path and name come from the parent, and a tap is passed on through onLogoTap.
 */
import { assetUrl } from '../../../core/values/asset_url';
import { LoginBackgroundPainter } from '../../../core/values/painters/login_background_painter';

export interface LoginHeaderProps {
  /**
   * When undefined or empty, no image is drawn, but the button stays and can still be tapped.
   */
  readonly logoPath: string | undefined;
  readonly tenantName: string | undefined;
  /** Tapping the logo changes the tenant. */
  readonly onLogoTap: () => void;
}

/** The sign-in's header band with the tenant's logo and "by SARVIK". */
export function LoginHeader({ logoPath, tenantName, onLogoTap }: LoginHeaderProps) {
  return (
    <div className="login-header">
      <LoginBackgroundPainter />
      <div className="login-header__content">
        <button
          type="button"
          className="login-header__logo"
          aria-label={tenantName}
          onClick={onLogoTap}
        >
          {logoPath && <img src={assetUrl(logoPath)} alt={tenantName ?? ''} />}
        </button>
        <span className="login-header__by">by SARVIK</span>
      </div>
    </div>
  );
}
