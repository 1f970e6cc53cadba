/*
 * Renders the player controls with recording callbacks and checks what they show, what they
 * announce to a screen reader and which calls they make. Each test mounts its own instance and
 * then acts on it through roles, names and raw responder events. The props stay as mounted, so a
 * callback that asks for a seek does not move the position. That is how the scrub tests can tell
 * the temporary scrub time from the real one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderUi } from '../../../../test/ui';
import { PlayerControls, type PlayerControlsProps } from './PlayerControls';

/**
 * Overrides are spread last and win over the defaults. The returned calls array is filled in
 * place, so a test can take it before firing events and read it afterwards.
 */
function mount(over: Partial<PlayerControlsProps> = {}) {
  const calls: string[] = [];
  // Each call becomes one string, its name followed by its arguments, such as "skip -15". A
  // callback given a press event by mistake would show up as extra text after the name.
  const rec = (name: string) => (...args: unknown[]) => calls.push([name, ...args].join(' '));
  const props: PlayerControlsProps = {
    title: 'Lekce',
    playing: false,
    position: 0,
    duration: 725,
    rate: 1,
    audioOnly: false,
    compact: false,
    canPip: true,
    onPlayPause: rec('playPause'),
    onSkip: rec('skip'),
    onSeek: rec('seek'),
    onScrubStart: rec('scrubStart'),
    onCycleRate: rec('rate'),
    onToggleAudioOnly: rec('audioOnly'),
    onPip: rec('pip'),
    onFullscreen: rec('fullscreen'),
    onBack: rec('back'),
    ...over,
  };
  const view = renderUi(<PlayerControls {...props} />);
  return { calls, view, props };
}

/**
 * A function rather than a stored element, so every use looks the slider up again in the current
 * render.
 */
const track = () => screen.getByRole('slider', { name: 'Pozice v lekci' });
/**
 * The touch carries only its x offset within the track, in the same units as the layout width.
 */
const at = (x: number) => ({ nativeEvent: { locationX: x } });

describe('PlayerControls', () => {
  it('names every button and hands each press to the player', () => {
    const { calls } = mount({ rate: 1.5 });
    // The order of the names fixes the order of the expected calls below.
    for (const name of ['Zpět', 'Zpět o 15 sekund', 'Přehrát', 'Vpřed o 15 sekund', 'Rychlost přehrávání 1,5×', 'Poslouchat jen zvuk', 'Obraz v obraze', 'Celá obrazovka']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(screen.getByText('1,5×')).toBeTruthy();
    expect(calls).toEqual(['back', 'skip -15', 'playPause', 'skip 15', 'rate', 'audioOnly', 'pip', 'fullscreen']);
  });

  it('in compact mode keeps only play/pause in the centre; while playing it offers a pause', () => {
    // In compact mode the skip buttons must be absent, not just disabled; queryByRole returns null
    // for a missing button, where getByRole would throw.
    mount({ compact: true, playing: true });
    expect(screen.queryByRole('button', { name: 'Zpět o 15 sekund' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vpřed o 15 sekund' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pozastavit' })).toBeTruthy();
  });

  it('with audio only on drops picture-in-picture and shows the tool selected', () => {
    mount({ audioOnly: true, canPip: false });
    expect(screen.queryByRole('button', { name: 'Obraz v obraze' })).toBeNull();
    // The name states what a press will do, so it changes from "Poslouchat jen zvuk" once audio
    // only is on.
    expect(screen.getByRole('button', { name: 'Zapnout obraz', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Celá obrazovka', selected: false })).toBeTruthy();
  });

  // 3729 seconds is 1 h 2 min 9 s, and hours appear only when needed. With a duration of 0 the
  // slider's maximum is 1, so its range is never empty. The visible text uses a slash, the spoken
  // one "z".
  it.each([
    [0, 725, '0:00 / 12:05', '0:00 z 12:05', 725],
    [3729, 5400, '1:02:09 / 1:30:00', '1:02:09 z 1:30:00', 5400],
    [0, 0, '0:00 / 0:00', '0:00 z 0:00', 1],
  ])('at %p of %p reads %p and speaks %p', (position, duration, text, spoken, max) => {
    mount({ position, duration });
    expect(screen.getByText(text)).toBeTruthy();
    expect(track()).toHaveAccessibilityValue({ min: 0, max, now: Math.round(position), text: spoken });
  });

  it('scrubs without moving the video, seeks on release and clamps beyond the ends', () => {
    const { calls } = mount({ position: 100, duration: 600 });
    // The test renderer does no layout, so the track width has to be supplied before a touch can
    // be turned into a time.
    fireEvent(track(), 'layout', { nativeEvent: { layout: { width: 300, height: 24 } } });
    fireEvent(track(), 'responderGrant', at(150));
    fireEvent(track(), 'responderMove', at(450));
    // An x of 450 on a track 300 wide is cut to the end, 600 seconds. The move itself makes no
    // call; only the release seeks.
    expect(screen.getByText('10:00 / 10:00')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('scrub-thumb').props.style).left).toBe(293);
    fireEvent(track(), 'responderRelease', at(450));
    fireEvent(track(), 'responderGrant', at(-20));
    fireEvent(track(), 'responderRelease', at(-20));
    expect(calls).toEqual(['scrubStart', 'seek 600', 'scrubStart', 'seek 0']);
    // After the release the text returns to the position prop, 100 seconds, because nothing here
    // updates it.
    expect(screen.getByText('1:40 / 10:00')).toBeTruthy();
  });

  it('a scrub the system takes away seeks nothing and returns to the position', () => {
    const { calls } = mount({ position: 30, duration: 600 });
    fireEvent(track(), 'layout', { nativeEvent: { layout: { width: 300, height: 24 } } });
    fireEvent(track(), 'responderGrant', at(150));
    // 150 of 300 is half of 600 seconds, shown while the finger is down. Losing the touch then
    // drops it and the 30 seconds of the prop return.
    expect(screen.getByText('5:00 / 10:00')).toBeTruthy();
    fireEvent(track(), 'responderTerminate');
    expect(calls).toEqual(['scrubStart']);
    expect(screen.getByText('0:30 / 10:00')).toBeTruthy();
  });

  // No layout event is fired, so both the width and the duration are zero; the seek must still be
  // 0 and not NaN.
  it('with no length an unmeasured track scrubs to 0 and the fill stays empty', () => {
    const { calls } = mount({ position: 0, duration: 0 });
    expect(screen.queryByTestId('scrub-thumb')).toBeNull();
    fireEvent(track(), 'responderGrant', at(80));
    fireEvent(track(), 'responderRelease', at(80));
    expect(calls).toEqual(['scrubStart', 'seek 0']);
    expect(StyleSheet.flatten(screen.getByTestId('scrub-fill').props.style).width).toBe('0%');
  });

  // The skip back is passed on even at position 0, so keeping the target within the lesson is left
  // to the receiver of onSkip.
  it('skips by 15 s from the accessibility actions of the track', () => {
    const { calls } = mount();
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(calls).toEqual(['skip 15', 'skip -15']);
  });
});
