/*
 * Exercises the per-student milestone and draft storage through the same key-value module the code
 * under test writes to. Steps inside a case build on each other, so later expectations depend on
 * earlier writes and clears.
 */
import { kv } from '../storage/kv';
import {
  clearAllDrafts,
  clearDraft,
  clearMilestones,
  markMilestoneSeen,
  pendingMilestones,
  readDraft,
  seenMilestones,
  writeDraft,
} from './memory';

describe('seen milestones', () => {
  it('keeps each student apart and reads only known milestones', () => {
    markMilestoneSeen(7, 1);
    markMilestoneSeen(7, 1);
    markMilestoneSeen(7, 10);
    markMilestoneSeen(null, 50);
    expect(seenMilestones(7)).toEqual([1, 10]);
    expect(pendingMilestones(7, [50, 10, 1, 365])).toEqual([50, 365]);
    expect(pendingMilestones(null, [1])).toEqual([]);
    // Written past markMilestoneSeen to plant 7, which is not a milestone size and must be
    // filtered out when read.
    kv.setItemSync('journal:milestones:8', '[1, 7, 10]');
    expect(seenMilestones(8)).toEqual([1, 10]);
    kv.setItemSync('journal:milestones:8', '{"1":true}');
    expect(seenMilestones(8)).toEqual([]);
    clearMilestones(null);
    expect(seenMilestones(7)).toEqual([]);
  });
});

describe('drafts', () => {
  it('stores untrimmed text, deletes on blank, and needs a student', () => {
    writeDraft(7, 12, '  Rozepsáno ');
    writeDraft(7, -1, 'Volně');
    // Id 70 begins with the digit 7, so clearing student 7's drafts by key prefix must not reach
    // this one.
    writeDraft(70, 12, 'Jiný student');
    expect(readDraft(7, 12)).toBe('  Rozepsáno ');
    expect(readDraft(null, 12)).toBe('');
    writeDraft(7, 12, ' \n ');
    expect(readDraft(7, 12)).toBe('');
    clearDraft(7, -1);
    expect(readDraft(7, -1)).toBe('');
    writeDraft(7, 0, 'a');
    clearAllDrafts(7);
    expect(readDraft(7, 0)).toBe('');
    expect(readDraft(70, 12)).toBe('Jiný student');
    clearAllDrafts(null);
    expect(readDraft(70, 12)).toBe('');
  });
});
