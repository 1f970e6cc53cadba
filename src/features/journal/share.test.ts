/*
 * Checks the three ways of sharing the journal: the whole journal as a text file, one entry as
 * plain text, and a picture captured from a view. Files, capture, sharing and haptics are replaced
 * by test controls that record calls and can be told to fail. Each function resolves to a boolean
 * and does not reject on these failures. They differ in what follows a failure: the export falls
 * back to sharing plain text, while the image share shows a toast.
 */
import { createRef } from 'react';
import type { View } from 'react-native';

import { journalRecord } from '../../../test/journalRecords';
import { cacheFilesTestControl } from '../../../test/platform/cacheFiles';
import { captureTestControl } from '../../../test/platform/capture';
import { hapticsTestControl } from '../../../test/platform/haptics';
import { shareTestControl } from '../../../test/platform/share';
import { setTrackSink } from '../../analytics/track';
import { exportJournalText, shareEntryText } from '../../journal/texts';
import type { JournalRecord } from '../../journal/types';
import { toastStore } from '../../ui/status/toast';
import {
  ENTRY_SHARE_HEIGHT,
  ENTRY_SHARE_WIDTH,
  exportJournal,
  MONTH_SHARE_SIZE,
  SHARE_IMAGE_FAILED,
  SHARE_UNAVAILABLE,
  shareEntry,
  shareJournalImage,
} from './share';

/**
 * The question text carries alternative word forms in braces, which is why the text functions
 * below take a gender. Expected texts come from those same functions, so these tests cover what is
 * shared and not its wording.
 */
const record: JournalRecord = journalRecord({
  localId: '2025-03-09|evening|0|31',
  questionId: 31,
  questionText: 'Za co jste dnes {vděčná|vděčný|vděční}?',
  type: 'evening',
  answeredOn: '2025-03-09',
  answer: 'Za klidné ráno.',
  pending: true,
});

/**
 * Month 2 is March, so this is the evening of 9 March 2025. The date in the exported file's name
 * comes from this value, passed in as the current time.
 */
const NOW = new Date(2025, 2, 9, 20, 15);
const FILE = 'file:///data/user/0/cz.brevanta.student/cache/muj-denik-2025-03-09.txt';
const events: [string, unknown][] = [];
const toast = () => toastStore.getState().message;

// The controls and the toast store are module-level, so a failure switched on by one test would
// otherwise leak into the next.
beforeEach(() => {
  shareTestControl.reset();
  cacheFilesTestControl.reset();
  captureTestControl.reset();
  hapticsTestControl.reset();
  toastStore.setState({ message: null, token: 0 });
  events.length = 0;
  setTrackSink((name, props) => events.push([name, props]));
});

describe('exportJournal', () => {
  it('shares the day\'s text file, and a second export that day replaces it', async () => {
    await expect(exportJournal([record], 'f', NOW)).resolves.toBe(true);
    // The second export holds two entries, so its content and entry count differ from the first.
    // That lets the checks below tell a replaced file from one left as it was.
    const second = { ...record, answer: 'Za klidný večer.' };
    await expect(exportJournal([record, second], 'f', NOW)).resolves.toBe(true);
    expect([...cacheFilesTestControl.files.keys()]).toEqual([FILE]);
    expect(cacheFilesTestControl.files.get(FILE)).toBe(exportJournalText([record, second], 'f', '2025-03-09'));
    const file = { kind: 'file', uri: FILE, options: { mimeType: 'text/plain', dialogTitle: 'Můj deník', uti: 'public.plain-text' } };
    expect(shareTestControl.calls).toEqual([file, file]);
    expect(events).toEqual([
      ['journal_export', { entries: 1 }],
      ['journal_export', { entries: 2 }],
    ]);
  });

  // The arrangements are functions so that they run inside the test, after beforeEach has reset
  // the controls; run while the table is built, their settings would be wiped.
  it.each([
    ['files cannot be shared', () => (shareTestControl.files = false)],
    ['the availability check fails', () => (shareTestControl.files = 'fails')],
    ['writing the file fails', () => (cacheFilesTestControl.writeFails = true)],
    ['sharing the file fails', () => (shareTestControl.fileFails = true)],
  ])('shares the text itself when %s', async (_name, arrange) => {
    arrange();
    await expect(exportJournal([record], 'f', NOW)).resolves.toBe(true);
    // The single message call also shows that no file share went through before the fallback, so
    // the user is not offered the journal twice.
    expect(shareTestControl.calls).toEqual([{ kind: 'message', message: exportJournalText([record], 'f', '2025-03-09') }]);
  });

  it('resolves false when the plain share is dismissed or fails too', async () => {
    shareTestControl.files = false;
    shareTestControl.dismissMessage = true;
    await expect(exportJournal([record], 'f', NOW)).resolves.toBe(false);
    // The dismissal from the step above stays set, but a failing share throws before its result
    // matters. No toast appears in either case.
    shareTestControl.messageFails = true;
    await expect(exportJournal([record], 'f', NOW)).resolves.toBe(false);
    expect(toast()).toBeNull();
  });
});

describe('shareEntry', () => {
  it('shares the entry as text, false when dismissed or failed', async () => {
    await expect(shareEntry(record, 'm')).resolves.toBe(true);
    expect(shareTestControl.calls).toEqual([{ kind: 'message', message: shareEntryText(record, 'm') }]);
    shareTestControl.dismissMessage = true;
    await expect(shareEntry(record, 'm')).resolves.toBe(false);
    shareTestControl.messageFails = true;
    await expect(shareEntry(record, 'm')).resolves.toBe(false);
  });
});

describe('shareJournalImage', () => {
  // Never attached to a view, so its current stays null. That is enough here, as the capture
  // control records the ref it is given.
  const target = createRef<View>();

  // Sizes are given in pixels but captured in layout units, so they are divided by the pixel
  // ratio. At a ratio of 3, 1080 by 1350 becomes 360 by 450; at 2.75 the results 392.7 and 490.9
  // come out as the whole units 393 and 491.
  it.each([
    ['an entry at a pixel ratio of 3', 3, ENTRY_SHARE_WIDTH, ENTRY_SHARE_HEIGHT, 360, 450],
    ['a month at a pixel ratio of 3', 3, MONTH_SHARE_SIZE, MONTH_SHARE_SIZE, 360, 360],
    ['an entry at a pixel ratio of 2.75', 2.75, ENTRY_SHARE_WIDTH, ENTRY_SHARE_HEIGHT, 393, 491],
  ])('captures %s in layout units and shares the PNG', async (_name, ratio, width, height, units, unitsHigh) => {
    captureTestControl.ratio = ratio;
    await expect(shareJournalImage({ target, width, height, dialogTitle: 'Můj deník' })).resolves.toBe(true);
    expect(captureTestControl.calls).toEqual([{ target, width: units, height: unitsHigh }]);
    expect(shareTestControl.calls).toEqual([
      {
        kind: 'file',
        uri: expect.stringMatching(/\.png$/),
        options: { mimeType: 'image/png', dialogTitle: 'Můj deník', uti: 'public.png' },
      },
    ]);
    expect(events).toEqual([['journal_share_image', undefined]]);
    expect(hapticsTestControl.calls).toEqual(['impact:light']);
    expect(toast()).toBeNull();
  });

  it('says that sharing is unavailable and captures nothing on a device without file sharing', async () => {
    shareTestControl.files = false;
    await expect(shareJournalImage({ target, width: 1080, height: 1080, dialogTitle: 'x' })).resolves.toBe(false);
    expect(toast()).toBe(SHARE_UNAVAILABLE);
    // An empty list shows that availability is checked before the capture, so no picture is made
    // that could not be shared.
    expect(captureTestControl.calls).toEqual([]);
  });

  // A check that throws is treated differently from one that answers false: the first asks the
  // user to try again, the second says that sharing is unavailable.
  it.each([
    ['the capture fails', () => (captureTestControl.fails = true)],
    ['the share fails after a good capture', () => (shareTestControl.fileFails = true)],
    ['the availability check fails', () => (shareTestControl.files = 'fails')],
  ])('asks to try again when %s', async (_name, arrange) => {
    arrange();
    await expect(shareJournalImage({ target, width: 1080, height: 1350, dialogTitle: 'x' })).resolves.toBe(false);
    expect(toast()).toBe(SHARE_IMAGE_FAILED);
    // Holds for the failed share too, because the control does not record a file share that
    // throws.
    expect(shareTestControl.calls).toEqual([]);
  });
});
