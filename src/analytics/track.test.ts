/*
 * Checks the module-wide sink and buffer behind `track`: what waits while no sink is set, and how
 * setting one replays it. That state outlives a case, so it is reset after each.
 */
import { resetTrackSink, setTrackSink, track } from './track';

afterEach(() => resetTrackSink());

describe('track', () => {
  it('buffers 50 events before a sink exists and replays them in order', () => {
    // The buffer stops taking events at 50, so e0 to e49 are kept and the last ten are dropped.
    for (let i = 0; i < 60; i += 1) track(`e${i}`, { i });
    const sink = jest.fn();
    setTrackSink(sink);
    expect(sink).toHaveBeenCalledTimes(50);
    expect(sink.mock.calls[0]).toEqual(['e0', { i: 0 }]);
    expect(sink.mock.calls[49]).toEqual(['e49', { i: 49 }]);
  });

  it('hands an event without properties on without properties', () => {
    track('app_open');
    const sink = jest.fn();
    setTrackSink(sink);
    track('screen_view');
    expect(sink.mock.calls).toEqual([['app_open'], ['screen_view']]);
  });

  it('drops the buffer on reset and buffers again afterwards', () => {
    for (let i = 0; i < 10; i += 1) track('x');
    resetTrackSink();
    track('after');
    const sink = jest.fn();
    setTrackSink(sink);
    expect(sink.mock.calls).toEqual([['after']]);
  });

  it('lets a sink track during the replay without re-entering the buffer', () => {
    track('buffered');
    const seen: string[] = [];
    const sink = (name: string) => {
      seen.push(name);
      // The sink is already set during the replay, so this nested call reaches it at once; the
      // name check keeps it from calling itself forever.
      if (name === 'buffered') track('from-sink');
    };
    setTrackSink(sink);
    expect(seen).toEqual(['buffered', 'from-sink']);
  });

  it('buffers again after the sink is removed, keeping nothing lost', () => {
    const first = jest.fn();
    setTrackSink(first);
    // Removing the sink leaves the buffer alone, so events tracked from here wait for the next
    // one.
    setTrackSink(null);
    track('later');
    expect(first).not.toHaveBeenCalled();
    const second = jest.fn();
    setTrackSink(second);
    expect(second).toHaveBeenCalledWith('later');
  });
});
