import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

/** Hands an address to the system (browser, mail app or the app that owns it); false when refused. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export interface InAppBrowserOptions {
  /** The browser's toolbar slides away while the page scrolls, leaving room for a document. */
  collapseToolbarOnScroll?: boolean;
}

/** Shows an address in the in-app browser; false when it could not be shown. */
export async function openInAppBrowser(url: string, options: InAppBrowserOptions = {}): Promise<boolean> {
  try {
    await WebBrowser.openBrowserAsync(url, options.collapseToolbarOnScroll ? { enableBarCollapsing: true } : undefined);
    return true;
  } catch {
    return false;
  }
}
