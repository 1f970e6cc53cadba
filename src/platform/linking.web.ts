// In the browser build both ways of opening an address end in a new tab (mail links in the mail handler).
function open(url: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    if (/^mailto:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    // With "noopener" the browser gives no handle back, so a blocked pop-up cannot be told apart.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

export async function openUrl(url: string): Promise<boolean> {
  return open(url);
}

export interface InAppBrowserOptions {
  /** A browser tab has no toolbar of the app's to collapse; accepted for the same calls. */
  collapseToolbarOnScroll?: boolean;
}

export async function openInAppBrowser(url: string, _options: InAppBrowserOptions = {}): Promise<boolean> {
  return open(url);
}
