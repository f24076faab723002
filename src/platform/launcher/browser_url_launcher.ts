import type { UrlLauncher } from './url_launcher';

/** Only links that open another application or a web page; never script or data links. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function launchableUrl(url: string): URL | undefined {
  if (!URL.canParse(url)) return undefined;
  const parsed = new URL(url);
  return launchableSchemes.has(parsed.protocol) ? parsed : undefined;
}

/** Web pages open in a new tab; mail, phone and message links go to the application the browser hands them to. */
export class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== undefined;
  }

  async launch(url: string): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (parsed === undefined) return false;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      const opened = window.open(parsed.href, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    }
    const link = document.createElement('a');
    link.href = parsed.href;
    link.rel = 'noopener';
    link.click();
    return true;
  }
}
