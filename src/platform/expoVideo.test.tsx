/*
 * Checks what `createLessonVideo` hands to expo-video when it builds a player, using a fake that
 * records the arguments.
 */
import { createLessonVideo } from './expoVideo';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outside variables only when
 * their names start with `mock`.
 */
const mockBuilt: unknown[][] = [];
jest.mock('expo-video', () => ({
  createVideoPlayer: (...args: unknown[]) => {
    mockBuilt.push(args);
    // Building reads `status` and adds one listener; the other player fields are only assigned.
    return { status: 'idle', addListener: () => ({ remove: () => undefined }) };
  },
  VideoView: () => null,
}));

describe('createLessonVideo', () => {
  it('builds the player with its now-playing details and the seek steps Android reads only at build time', () => {
    createLessonVideo({ uri: 'https://cdn.test/a.m3u8', title: 'Lekce', artist: 'Kurz', seekStepSeconds: 15 });
    createLessonVideo({ uri: 'https://cdn.test/b.m3u8', title: 'Úvod' });
    expect(mockBuilt).toEqual([
      [
        { uri: 'https://cdn.test/a.m3u8', metadata: { title: 'Lekce', artist: 'Kurz' } },
        { seekBackwardIncrement: 15, seekForwardIncrement: 15 },
      ],
      [{ uri: 'https://cdn.test/b.m3u8', metadata: { title: 'Úvod' } }, undefined],
    ]);
  });
});
