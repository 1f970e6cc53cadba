/** Addresses the app handed to the system to open, and whether the system refuses them. */
export const openedLinks = { urls: [] as string[], refuse: false };

/** The linking seam recording what is opened: `jest.mock('…/platform/linking', () => require('…/test/openedLinks').linkingMock())`. */
export function linkingMock() {
  const open = async (url: string) => {
    openedLinks.urls.push(url);
    return !openedLinks.refuse;
  };
  return { openUrl: open, openInAppBrowser: open };
}
