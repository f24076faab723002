import { BrowserUrlLauncher } from './browser_url_launcher';

/** Opens links (web pages, mail, phone, messenger) in another application. */
export interface UrlLauncher {
  /** Whether this device can open the link at all. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link; false when it could not be opened (for instance a blocked pop-up). */
  launch(url: string): Promise<boolean>;
}

let current: UrlLauncher | undefined;

export function provideUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/** The installed launcher; in a page without one, the browser's. */
export function urlLauncher(): UrlLauncher {
  if (current) return current;
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    current = new BrowserUrlLauncher();
    return current;
  }
  throw new Error('No URL launcher was installed for this context.');
}
