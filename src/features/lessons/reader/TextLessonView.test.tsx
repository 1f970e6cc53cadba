/*
 * Drives the lesson reader through a test double of the web view, which records the props and
 * injected scripts and can send messages or navigation requests as a page would. The tests cover
 * three things: when the document is rebuilt, how a reported height becomes the frame's height,
 * and which addresses may load inside. The font scale is 1.3 throughout, so expected sizes are the
 * reading size times 1.3, rounded.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webViewTestControl } from '../../../../test/platform/webview';
import { renderUi } from '../../../../test/ui';
import { openExternal } from '../../../ui/controls/openExternal';
import { fontScaleStore } from '../../../ui/fontScale';
import { TextLessonView } from './TextLessonView';

// Replaced so that no browser opens and the calls can be compared. Clearing it before each test
// drops the calls but keeps the resolved true.
jest.mock('../../../ui/controls/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

beforeEach(() => {
  webViewTestControl.reset();
  jest.mocked(openExternal).mockClear();
  fontScaleStore.setState(1.3);
});

/**
 * Functions, not values, because each rerender can hand the web view new props.
 */
const source = () => webViewTestControl.props?.source as { html: string; baseUrl: string };
const height = () => StyleSheet.flatten(screen.getByTestId('text-lesson').props.style).height;

describe('TextLessonView', () => {
  // 18 × 1.3 is 23.4, written as 23px. The step to 20 gives 26 and goes into the loaded page as a
  // script, leaving the document string untouched. Once the lesson's html changes, the new
  // document carries 26 from the start.
  it('changes the reading size in the loaded page without building the document again', () => {
    const view = renderUi(<TextLessonView html="<p>Text</p>" fontSize={18} />);
    const first = source().html;
    expect(first).toContain('--bv-font-size: 23px;');
    expect(source().baseUrl).toBe('https://www.brevanta.cz/');
    view.rerender(<TextLessonView html="<p>Text</p>" fontSize={20} />);
    expect(source().html).toBe(first);
    expect(webViewTestControl.injected.at(-1)).toBe("if (typeof window.bvSetFontSize === 'function') window.bvSetFontSize(26); true;");
    view.rerender(<TextLessonView html="<p>Jiný</p>" fontSize={20} />);
    expect(source().html).toContain('--bv-font-size: 26px;');
  });

  // A usable height is rounded up and gets 8 more: 100.2 becomes 101, then 109. Zero, a negative
  // number, a word or an empty message leaves the starting 320.
  it.each([
    ['1234', 1242],
    ['0', 320],
    ['-5', 320],
    ['výška', 320],
    ['', 320],
    ['100.2', 109],
  ])('a height message %p makes it %p tall', (message, tall) => {
    renderUi(<TextLessonView html="<p>Text</p>" fontSize={18} />);
    act(() => webViewTestControl.message(message));
    expect(height()).toBe(tall);
  });

  it('follows the page down as well as up, and keeps the screen\'s side margin', () => {
    renderUi(<TextLessonView html="<p>Text</p>" fontSize={22} />);
    act(() => webViewTestControl.message('5200'));
    expect(height()).toBe(5208);
    // After a smaller reading size the page reports less, and the frame shrinks with it.
    act(() => webViewTestControl.message('2430'));
    expect(height()).toBe(2438);
    act(() => webViewTestControl.message('90'));
    expect(height()).toBe(98);
    expect(StyleSheet.flatten(screen.getByTestId('text-lesson').props.style).paddingHorizontal).toBe(20);
  });

  it('stays on its document and opens web links outside the app', () => {
    renderUi(<TextLessonView html="<p>Text</p>" fontSize={18} />);
    expect(webViewTestControl.props?.originWhitelist).toEqual(['https://www.brevanta.cz']);
    // The blank page loads inside, the web link goes out through openExternal, and the mail link
    // is refused without being opened.
    expect(webViewTestControl.navigate('about:blank')).toBe(true);
    expect(webViewTestControl.navigate('https://example.com/clanek')).toBe(false);
    expect(webViewTestControl.navigate('mailto:a@b.cz')).toBe(false);
    expect(jest.mocked(openExternal).mock.calls).toEqual([['https://example.com/clanek', ['https:', 'http:']]]);
  });

  it('loads the base address only as its document\'s first load; afterwards it opens outside like any portal link', () => {
    const portal = 'https://www.brevanta.cz/';
    const view = renderUi(<TextLessonView html="<p>Text</p>" fontSize={18} />);
    // Null stands for a platform that does not say whether a link was tapped, so only the order of
    // requests tells the first load from a later tap.
    expect(webViewTestControl.navigate(portal, null)).toBe(true);
    expect(webViewTestControl.navigate(portal, null)).toBe(false);
    expect(webViewTestControl.navigate('https://www.brevanta.cz', false)).toBe(false);

    // A new document loads once more; a page that has already reported itself has loaded, and a tap is never a load.
    view.rerender(<TextLessonView html="<p>Jiný</p>" fontSize={18} />);
    act(() => webViewTestControl.message('500'));
    expect(webViewTestControl.navigate(portal, null)).toBe(false);
    view.rerender(<TextLessonView html="<p>Třetí</p>" fontSize={18} />);
    // A reported tap goes outside even though this third document has not loaded yet.
    expect(webViewTestControl.navigate(portal, true)).toBe(false);
    expect(jest.mocked(openExternal).mock.calls).toEqual([
      [portal, ['https:', 'http:']],
      ['https://www.brevanta.cz', ['https:', 'http:']],
      [portal, ['https:', 'http:']],
      [portal, ['https:', 'http:']],
    ]);
  });
});
