import { assetUrl } from '../../components/asset_url';
import { settings } from '../../config/settings';
import { S } from '../../i18n/i18n';
import { platform } from '../../platform/platform';
import { AppInfo } from '../../provider/app_info';
import { log } from '../../util/log';

/** Opens `url` in the phone's browser; an address that does not open is let go. */
export function openInBrowser(url: string): void {
  platform()
    .launcher.open(url)
    .catch((error: unknown) =>
      log.debug('openInBrowser :: not opened', { url, error: String(error) }),
    );
}

/** One social link: its picture, named for screen readers. */
function SocialBlock({ image, label, url }: { image: string; label: string; url: string }) {
  return (
    <button
      type="button"
      className="social-widget__block control-reset-button control-tappable"
      aria-label={label}
      onClick={() => openInBrowser(url)}
    >
      <img src={assetUrl(image)} alt="" draggable={false} />
    </button>
  );
}

/** The maker's shop and social channels, spread across the row. */
export function SocialWidget() {
  const links = settings.makerLinks;
  return (
    <div className="social-widget">
      <SocialBlock image="images/mall.png" label={S.of().navigate_mall} url={links.site} />
      <SocialBlock image="images/facebook.png" label="Facebook" url={links.facebook} />
      <SocialBlock image="images/instagram.png" label="Instagram" url={links.instagram} />
      <SocialBlock image="images/youtube.png" label="YouTube" url={links.youtube} />
    </div>
  );
}

/** The rights notice, its holder, and the app's version with its build number. */
export function CopyrightSection() {
  const s = S.of();
  return (
    <div className="copyright-section">
      <span>{s.copyright_rights}</span>
      <span>{s.copyright_holder}</span>
      <span>{s.copyright_version(AppInfo.versionName, AppInfo.buildNumber)}</span>
    </div>
  );
}
