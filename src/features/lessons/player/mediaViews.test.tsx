import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { audioTestControl, lessonAudioControl } from '../../../../test/platform/audio';
import { webViewTestControl } from '../../../../test/platform/webview';
import { renderUi } from '../../../../test/ui';
import { updateSettings } from '../../../storage/settings';
import { isMediaPlaying } from '../../../ui/celebrate';
import { openExternal } from '../../../ui/controls/openExternal';
import { AudioPlayerView } from './AudioPlayerView';
import { WebPlayerView } from './WebPlayerView';

// Replaced so that no link reaches the system; the tests look at the arguments it was called with.
jest.mock('../../../ui/controls/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

beforeEach(() => {
  lessonAudioControl.reset();
  audioTestControl.reset();
  webViewTestControl.reset();
  // `mockClear` forgets the recorded calls but keeps the implementation that resolves to true.
  jest.mocked(openExternal).mockClear();
});

describe('AudioPlayerView', () => {
  // The callbacks fill `reports` and `ended` as they fire, so a test can read both after
  // unmounting. The audio control is taken after the render, since it is the render that creates
  // the player.
  const mount = (startPosition: number) => {
    const reports: unknown[][] = [];
    const ended: number[] = [];
    const view = renderUi(
      <AudioPlayerView
        uri="https://cdn.test/a.m4a"
        startPosition={startPosition}
        onReport={(...r) => reports.push(r)}
        onEnded={(p) => ended.push(p)}
      />,
    );
    return { reports, ended, view, audio: lessonAudioControl.last() };
  };

  // Before loading, the time label has blanks on both sides of the slash, the play press reaches
  // no player, and even the unmount sends no 'leave'. The player must still be released.
  it('reports nothing and cannot play before the file loads', () => {
    const { reports, audio, view } = mount(30);
    expect(screen.getByText(' / ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Přehrát' }));
    act(() => audio.emit({ currentTime: 0 }));
    view.unmount();
    expect(audio.calls).toEqual([]);
    expect(reports).toEqual([]);
    expect(audio.released).toBe(true);
  });

  // A start of 2 s is too short to resume, while 2.5 s is sought. The second load must not seek
  // again, or it would throw a listener back to the starting point.
  it.each([
    [2, []],
    [2.5, [2.5]],
  ])('from start position %p seeks %p once, also when it loads again', (start, seeks) => {
    const { audio } = mount(start);
    act(() => audio.emit({ loaded: true, duration: 600 }));
    act(() => audio.emit({ loaded: false }));
    act(() => audio.emit({ loaded: true }));
    expect(audio.seeks).toEqual(seeks);
  });

  // Two statuses at 1 s give one tick. The end at 600 s gives a pause report and one `onEnded`,
  // the idle status after it adds nothing, and the unmount adds the 'leave'.
  it('reports ticks while playing, pauses, the end and the leave, and holds celebration sounds while playing', () => {
    const { reports, ended, audio, view } = mount(0);
    act(() => audio.emit({ loaded: true, duration: 600 }));
    fireEvent.press(screen.getByRole('button', { name: 'Přehrát' }));
    expect(audio.calls).toEqual(['play']);
    act(() => audio.emit({ playing: true, currentTime: 1 }));
    expect(isMediaPlaying()).toBe(true);
    expect(screen.getByText('0:01 / 10:00')).toBeTruthy();
    act(() => audio.emit({ playing: true, currentTime: 1 }));
    fireEvent.press(screen.getByRole('button', { name: 'Pauza' }));
    act(() => audio.emit({ playing: false, currentTime: 1.5 }));
    expect(isMediaPlaying()).toBe(false);
    act(() => audio.emit({ currentTime: 600, justFinished: true }));
    act(() => audio.emit({ currentTime: 600 }));
    view.unmount();
    expect(reports).toEqual([
      [1, 600, 'tick'],
      [1.5, 600, 'pause'],
      [600, 600, 'pause'],
      [600, 600, 'leave'],
    ]);
    expect(ended).toEqual([600]);
  });

  // Reports from before the seek lands would carry a position near 0 in place of the saved 201. So
  // the statuses at 0 and 0.5 stay silent, and 201.5 is the first one reported.
  it('reports nothing before it plays from where it was saved: a loaded file left unplayed, a status from before the seek', () => {
    // This one loads and even shows the saved position, but never plays, so leaving it must not
    // report either.
    const idle = mount(201);
    act(() => idle.audio.emit({ loaded: true, duration: 600 }));
    act(() => idle.audio.emit({ currentTime: 201 }));
    idle.view.unmount();
    expect(idle.reports).toEqual([]);

    const { reports, audio, view } = mount(201);
    act(() => audio.emit({ loaded: true, duration: 600 }));
    expect(audio.seeks).toEqual([201]);
    act(() => audio.emit({ playing: true, currentTime: 0 }));
    act(() => audio.emit({ playing: true, currentTime: 0.5 }));
    act(() => audio.emit({ playing: true, currentTime: 201.5 }));
    view.unmount();
    expect(reports).toEqual([
      [201.5, 600, 'tick'],
      [201.5, 600, 'leave'],
    ]);
  });

  // The style is flattened first, as it may be an array of styles.
  it.each(['light', 'dark'] as const)('keeps the screen\'s side margins in the %s theme', (preference) => {
    renderUi(<AudioPlayerView uri="https://cdn.test/a.m4a" startPosition={0} onReport={() => undefined} onEnded={() => undefined} />, { preference });
    expect(StyleSheet.flatten(screen.getByTestId('audio-player').props.style)).toMatchObject({ paddingHorizontal: 20 });
  });

  // Each change of the setting gives one audio mode, hence [true, false].
  it('sets the audio mode for the background setting, swallows a failed read when closing', () => {
    updateSettings({ backgroundAudio: true });
    const { audio, view } = mount(0);
    act(() => updateSettings({ backgroundAudio: false }));
    act(() => audio.emit({ loaded: true, playing: true }));
    expect(isMediaPlaying()).toBe(true);
    // From here on reading the player's status throws. Closing must survive that and still clear
    // the playing mark, or celebration sounds would stay held back.
    audio.failStatus = true;
    expect(() => view.unmount()).not.toThrow();
    expect(isMediaPlaying()).toBe(false);
    expect(lessonAudioControl.modes).toEqual([true, false]);
  });
});

describe('WebPlayerView', () => {
  const uri = 'https://www.youtube-nocookie.com/embed/abc?playsinline=1&rel=0&modestbranding=1';

  // The second argument of `navigate` says whether a link was tapped; null stands for a platform
  // that does not tell. Without a tap, a refused address is dropped silently, and just the tapped
  // one is handed to `openExternal`.
  it('loads its own address, blank and allowed hosts, and opens other tapped links outside', () => {
    renderUi(<WebPlayerView uri={uri} />);
    expect(webViewTestControl.props).toMatchObject({ source: { uri }, media: true });
    expect(webViewTestControl.navigate(uri, false)).toBe(true);
    expect(webViewTestControl.navigate('about:blank', false)).toBe(true);
    expect(webViewTestControl.navigate('https://player.vimeo.com/video/9', false)).toBe(true);
    expect(webViewTestControl.navigate('https://www.youtube.com/watch?v=abc', true)).toBe(false);
    expect(webViewTestControl.navigate('https://ads.example/track', false)).toBe(false);
    expect(webViewTestControl.navigate('https://ads.example/track', null)).toBe(false);
    expect(jest.mocked(openExternal).mock.calls).toEqual([['https://www.youtube.com/watch?v=abc', ['https:', 'http:']]]);
  });

  it('lets every address reach its own decision, so nothing but a tapped link leaves the app', () => {
    renderUi(<WebPlayerView uri={uri} />);
    // An address outside the origin list would be opened by the system without asking the app.
    expect(webViewTestControl.props?.originWhitelist).toEqual(['*']);
    // Plain http on a video host is refused as well, next to the phone, store and app schemes.
    for (const url of ['http://www.youtube.com/x', 'tel:+420123', 'market://details?id=x', 'intent://x#Intent;end', 'brevanta://lesson/1']) {
      expect(webViewTestControl.navigate(url, false)).toBe(false);
      expect(webViewTestControl.navigate(url, null)).toBe(false);
    }
    expect(openExternal).not.toHaveBeenCalled();
    // The frame refuses the address even when it is tapped. `openExternal` is mocked here, so this
    // shows the scheme list being passed along, not the check against it.
    expect(webViewTestControl.navigate('tel:+420123', true)).toBe(false);
    // A tapped link is handed on, and opens only with a web scheme.
    expect(jest.mocked(openExternal).mock.calls).toEqual([['tel:+420123', ['https:', 'http:']]]);
  });

  // The address is checked before anything is rendered, so a refused page is never loaded.
  it('shows its failure text and no web view for an address that is not allowed', () => {
    renderUi(<WebPlayerView uri="https://evil.example/embed/1" />);
    expect(screen.getByText('Video se nepodařilo načíst. Zkuste to prosím za chvíli.')).toBeTruthy();
    expect(screen.queryByTestId('web-frame')).toBeNull();
  });
});
