/**
 * How a share request ended: handed to the share sheet (the user may have closed it without a
 * target), saved as a download where the browser cannot share files, or impossible here.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'unavailable';

/** What sharing needs of the browser; the page passes `navigator` and `document`. */
export interface ShareEnvironment {
  readonly navigator:
    Pick<Navigator, 'canShare' | 'share'> | Partial<Pick<Navigator, 'canShare' | 'share'>>;
  readonly document: Pick<Document, 'createElement' | 'body'>;
  readonly createObjectUrl?: (blob: Blob) => string;
  readonly revokeObjectUrl?: (url: string) => void;
}

export function browserShareEnvironment(): ShareEnvironment {
  return {
    navigator,
    document,
    createObjectUrl:
      typeof URL.createObjectURL === 'function' ? (blob) => URL.createObjectURL(blob) : undefined,
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  };
}

/**
 * Hands the file to the system's share sheet where the browser can share files; otherwise, or
 * when the browser refuses the share, saves it as a download under its own name.
 */
export async function shareFile(file: File, env: ShareEnvironment): Promise<ShareOutcome> {
  const { share, canShare } = env.navigator;
  if (share && canShare?.call(env.navigator, { files: [file] })) {
    try {
      await share.call(env.navigator, { files: [file] });
      return 'shared';
    } catch (error) {
      // Closing the sheet without a target still completes the request.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  return download(file, env);
}

function download(file: File, env: ShareEnvironment): ShareOutcome {
  if (!env.createObjectUrl) return 'unavailable';
  const url = env.createObjectUrl(file);
  const link = env.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  env.document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click was handled.
  setTimeout(() => env.revokeObjectUrl?.(url), 60_000);
  return 'downloaded';
}

/** Puts the text on the clipboard; false where the browser offers no clipboard or refuses. */
export async function copyText(
  text: string,
  clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator?.clipboard,
): Promise<boolean> {
  if (!clipboard) return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
