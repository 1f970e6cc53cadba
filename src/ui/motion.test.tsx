/*
 * Checks the motion presets, the latest-value ref and the gendered wording. The motion cases first
 * call the plain functions with an explicit flag, then drive the hook by writing to the shared
 * reduceMotionStore. The wording cases compare whole Czech sentences, so an edit to a text in the
 * gender module has to be repeated here.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Easing, ReduceMotion } from 'react-native-reanimated';

import { addressName, g, genderOf, noCoursesHint, notConnected, resumeEyebrow } from './gender';
import { delay, EASE, MOTION, SPRING, timing, useMotion } from './motion';
import { reduceMotionStore } from './reduceMotion';
import { useLatestRef } from './useLatestRef';

describe('motion', () => {
  it('reduces timings and delays, never springs, and lets the engine reduce nothing', () => {
    expect(timing(500, false)).toEqual({ duration: 500, easing: EASE, reduceMotion: ReduceMotion.Never });
    // The requested 500 is dropped entirely under reduced motion, not scaled down.
    expect(timing(500, true)).toEqual({ duration: MOTION.reduced, easing: Easing.linear, reduceMotion: ReduceMotion.Never });
    expect([delay(300, false), delay(300, true)]).toEqual([300, 0]);
    expect(SPRING.seal).toMatchObject({ stiffness: 260, damping: 14, mass: 0.9, reduceMotion: ReduceMotion.Never });
  });

  it('binds useMotion to the reduced-motion setting', () => {
    const { result } = renderHook(() => useMotion());
    expect(result.current.timing(500).duration).toBe(500);
    // act lets the hook render again before result.current is read.
    act(() => reduceMotionStore.setState(true));
    expect(result.current.reduced).toBe(true);
    expect(result.current.timing(500)).toMatchObject({ duration: 120, easing: Easing.linear });
    expect(result.current.delay(300)).toBe(0);
    // Identity, not equality: reduced motion still returns the very same spring preset.
    expect(result.current.spring('seal')).toBe(SPRING.seal);
    // The store outlives this test, so the flag is put back for whatever runs next.
    act(() => reduceMotionStore.setState(false));
  });

  it('keeps one holder that follows the latest value', () => {
    const { result, rerender } = renderHook(({ v }: { v: () => string }) => useLatestRef(v), { initialProps: { v: () => 'a' } });
    const holder = result.current;
    rerender({ v: () => 'b' });
    // The holder must stay the same object across renders, so code that captured it earlier still
    // reaches the new function.
    expect(result.current).toBe(holder);
    expect(holder.current()).toBe('b');
  });
});

describe('gendered wording', () => {
  const texts = { m: 'M', f: 'F', n: 'N' };
  // An unknown value such as 'x' must read like null and undefined.
  it.each([['m', 'M'], ['f', 'F'], [null, 'N'], ['x', 'N'], [undefined, 'N']])('g(%p) gives %p', (gender, text) => {
    expect(g(gender, texts)).toBe(text);
  });

  it('words the three forms', () => {
    expect([resumeEyebrow('f'), notConnected('m'), notConnected(null)]).toEqual([
      'Pokračovat, kde jste skončila',
      'Nejste připojen k internetu.',
      'Chybí připojení k internetu.',
    ]);
    // Spans the join between the middle clause and the tail, so a lost or doubled space would
    // fail.
    expect(noCoursesHint('f')).toContain('Pokud jste už zaplatila a kurz nevidíte');
    expect(noCoursesHint('x')).toBe(
      'Kurzy se zde objeví hned po zaplacení výcviku. Pokud je výcvik zaplacený a kurz nevidíte, dejte nám vědět – ozveme se během pracovního dne.',
    );
  });

  it('addresses the student by vocative, else first name', () => {
    // A vocative of blanks counts as missing, and the first name that replaces it is trimmed.
    expect(addressName({ vocative: '   ', first_name: ' Jano ' })).toBe('Jano');
    expect(addressName({ vocative: ' Jano ', first_name: 'Jana' })).toBe('Jano');
    expect(addressName(null)).toBe('');
    expect([genderOf({ gender: 'f' }), genderOf({ gender: null }), genderOf(undefined)]).toEqual(['f', null, null]);
  });
});
