import type { ShareLink } from './share.types';

/**
 * The browser's share sheet where there is one (phones, some desktops); elsewhere, or when it
 * refuses, the address goes to the clipboard.
 */
export const shareLink: ShareLink = async ({ url, title, text }) => {
  const data = { url, title, text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture left, a policy): copying still gets the link out.
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
};
