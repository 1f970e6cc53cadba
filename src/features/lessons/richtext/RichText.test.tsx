/*
 * Renders RichText and checks what reaches the screen and the accessibility tree, from empty
 * markup to headings, lists, images and links. Link presses are judged by the address passed to a
 * mocked openExternal, so nothing really opens. Styles are flattened before matching because they
 * may arrive as nested arrays.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { renderUi } from '../../../../test/ui';
import { openExternal } from '../../../ui/controls/openExternal';
import { RichText } from './RichText';

// Jest hoists this call above the imports, so RichText already receives the mock when it loads.
jest.mock('../../../ui/controls/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

describe('RichText', () => {
  it('draws nothing without blocks', () => {
    // Blank text and a comment yield no blocks, so RichText returns null and only what renderUi
    // puts around it is left to match.
    renderUi(<RichText html="<p>  </p><!-- x -->" />);
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  it('draws headings, numbered items, a described image and links that open outside', () => {
    renderUi(
      <RichText
        html={'<h2>Úvod</h2><ol><li>první</li><li>druhý</li></ol><img src="https://a.cz/i.png" alt="Kouč"><p><a href="https://a.cz/x">web</a> a <a href="http://a.cz">starý</a></p>'}
        fontSize={17}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Úvod' })).toBeTruthy();
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    const image = screen.getByRole('img', { name: 'Kouč' });
    // The app's image cache, as the covers use it: kept in memory and on disk, cropped to fill its 16:9 box.
    expect(image.props).toMatchObject({ cachePolicy: 'memory-disk', contentFit: 'cover', source: [{ uri: 'https://a.cz/i.png' }] });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', aspectRatio: 16 / 9, borderRadius: 12 });
    // The size reaches list items through the base that Block hands to Spans.
    expect(StyleSheet.flatten(screen.getByText('druhý').props.style).fontSize).toBe(17);
    fireEvent.press(screen.getByRole('link', { name: 'web' }));
    fireEvent.press(screen.getByRole('link', { name: 'starý' }));
    // openExternal refuses http by its default schemes; the tap is still handed over.
    expect(jest.mocked(openExternal).mock.calls).toEqual([['https://a.cz/x'], ['http://a.cz']]);
  });

  it('an image without alt text is cached too, and silent', () => {
    renderUi(<RichText html={'<img src="https://a.cz/j.png" alt="">'} />);
    // An empty alt becomes an undefined label, so no role finds the image and it is looked up by
    // component type.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({ cachePolicy: 'memory-disk', source: { uri: 'https://a.cz/j.png' } });
  });
});
