/** What the page and the service worker say to each other about versions. */

/** Page to waiting worker: take over now (the user accepted the new version). */
export const skipWaitingMessage = { type: 'sarvik-skip-waiting' } as const;

/** Page to its worker: a page has started, so caches that no page uses any more may go. */
export const pageStartedMessage = { type: 'sarvik-page-started' } as const;

/** Worker to page, with a port for the answer: which build are you running? */
export const whichBuildMessage = { type: 'sarvik-which-build' } as const;

/** The page's answer: the address of its entry script, which only its own build's cache holds. */
export interface BuildAnswer {
  readonly entryScript: string | null;
}

export function isMessage<T extends { type: string }>(data: unknown, message: T): data is T {
  return (
    typeof data === 'object' && data !== null && (data as { type?: unknown }).type === message.type
  );
}
