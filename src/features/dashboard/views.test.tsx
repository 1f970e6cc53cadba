/*
 * Renders the dashboard's cards, tiles and sheets and checks them mainly by what a screen reader
 * would get: labels, roles and headings. Czech plural forms, non-breaking spaces and the wording
 * for missing data are therefore part of the expectations. Small builders supply a complete
 * record, and a case overrides just the fields it is about. Haptics, capture, sharing and toasts
 * are observed through shared controls that keep their state between tests, so they have to be
 * reset before use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Switch, type StyleProp, type TextStyle } from 'react-native';

import { courseSummary } from '../../../test/courseSummaries';
import { captureTestControl } from '../../../test/platform/capture';
import { hapticsTestControl } from '../../../test/platform/haptics';
import { shareTestControl } from '../../../test/platform/share';
import { headingLevel, openSheets, renderUi } from '../../../test/ui';
import { setTrackSink } from '../../analytics/track';
import type { Leaderboard, MonthlySummary, StudySummary } from '../../api/records';
import { toastStore } from '../../ui/status/toast';
import { ContinueCard } from './ContinueCard';
import { CourseCard } from './CourseCard';
import { DashboardStats } from './DashboardStats';
import { GamificationCard } from './GamificationCard';
import { LeaderboardBlock } from './LeaderboardBlock';
import { LeaderboardSheet } from './LeaderboardSheet';
import { MonthlyCard } from './MonthlyCard';
import { shareBadgeCount, shareFooter } from './MonthlyShareImage';
import { NameDayCard } from './NameDayCard';
import { OfflineSection } from './OfflineSection';
import { WeekStrip } from './WeekStrip';
import { WhatsNewSection } from './WhatsNewSection';

// Jest hoists this call above the imports, so the components load with the stubbed router.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The default board covers several cases at once: the student is second, that row has zero
 * minutes, and the ranks jump from 2 to 4, leaving third place unlisted.
 */
const board = (extra: Partial<Leaderboard> = {}): Leaderboard => ({
  month: '2025-03',
  top: [
    { rank: 1, name: 'Petra K.', lessons: 9, minutes: 95 },
    { rank: 2, name: 'Jana N.', lessons: 5, minutes: 0 },
    { rank: 4, name: 'Ondřej M.', lessons: 1, minutes: 20 },
  ],
  me: { rank: 2, of: 8, to_podium: 0 },
  last_winner: { name: 'Karel P.', month: '2025-02' },
  visible: true,
  ...extra,
});

describe('gamification card', () => {
  it('is one summary spoken as title and body, with its close button', () => {
    const onDismiss = jest.fn();
    renderUi(<GamificationCard title="Patříte k nejaktivnějším ve svém běhu" body="" onDismiss={onDismiss} dismissLabel="Zavřít kartu uznání" />);
    // The label joins title and body with ". ", so an empty body leaves the trailing space
    // expected here.
    expect(screen.getByLabelText('Patříte k nejaktivnějším ve svém běhu. ')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít kartu uznání' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('leaderboard', () => {
  it('speaks each place with medal rows, marks only the own row and shows the lines', () => {
    renderUi(<LeaderboardBlock courseTitle="Koučink" leaderboard={board()} onPress={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Nejaktivnější v běhu · BŘEZEN' })).toBeOnTheScreen();
    // 95 minutes are spoken as 1 h 35 min. The gaps inside the time are non-breaking spaces, and a
    // plain space would not match.
    expect(screen.getByLabelText('1. místo, Petra K., 9 lekcí · 1\u00a0h 35\u00a0min')).toBeOnTheScreen();
    // The own row is recognised by `me.rank` being 2, and its zero minutes leave out the time part
    // altogether.
    expect(screen.getByLabelText('2. místo – vy, Jana N., 5 lekcí')).toBeOnTheScreen();
    expect(screen.getByLabelText('4. místo, Ondřej M., 1 lekce · 20\u00a0min')).toBeOnTheScreen();
    expect(screen.getByText('🏆')).toBeOnTheScreen();
    expect(screen.getByText('4.')).toBeOnTheScreen();
    expect(screen.getByText('Vy: 2. místo')).toBeOnTheScreen();
    expect(screen.getByText('Vítěz února: Karel P. 🏆')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pořadí v běhu Koučink' })).toBeOnTheScreen();
  });

  it('marks no own row for an unranked student and drops an unreadable month', () => {
    // There is no month 13, so the heading loses its month part instead of showing a broken one.
    // Rank 0 stands for a student without a counted lesson and matches no row.
    renderUi(<LeaderboardBlock courseTitle="Koučink" leaderboard={board({ month: '2025-13', me: { rank: 0, of: 8, to_podium: 0 } })} onPress={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Nejaktivnější v běhu' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/– vy/)).toBeNull();
    expect(screen.getByText('Zatím bez započítané lekce')).toBeOnTheScreen();
  });

  // The switch says "do not show me", so it is the inverse of `visible`: false reads as on. An
  // absent value reads as off, the same as true. The last three columns are the saving flag, the
  // expected switch value and the expected disabled state.
  it.each([
    ['visible absent: off', { visible: undefined as unknown as boolean }, false, false, false],
    ['hidden: on', { visible: false }, false, true, false],
    ['saving: disabled', {}, true, false, true],
  ])('sheet switch %s', (_, extra, saving, on, disabled) => {
    const onToggle = jest.fn();
    renderUi(<LeaderboardSheet visible courseTitle="Koučink" leaderboard={board(extra)} saving={saving} onToggleVisible={onToggle} onClose={jest.fn()} />);
    const toggle = screen.UNSAFE_getByType(Switch);
    expect(toggle.props).toMatchObject({ value: on, disabled, accessibilityLabel: 'Nezobrazovat mě v pořadí' });
    if (!disabled) {
      // The new switch value is `!on`, and because the switch is inverted the callback receives
      // `on`. For a hidden student the switch goes from true to false and `visible` is reported as
      // true.
      fireEvent(screen.getByLabelText('Nezobrazovat mě v pořadí'), 'valueChange', !on);
      expect(onToggle).toHaveBeenCalledWith(on);
    }
  });

  // The default board lists ranks 1, 2 and 4. Rank 3 thus has no row to celebrate and must cause
  // no haptic.
  it.each([
    ['a listed rank', 2, ['impact:light']],
    ['a rank not listed', 3, []],
  ])('a row moved to %s celebrates accordingly', (_, rank, haptics) => {
    // The control collects calls across tests, and leftovers would break the exact comparison
    // below.
    hapticsTestControl.reset();
    renderUi(<LeaderboardBlock courseTitle="Koučink" leaderboard={board()} movedToRank={rank} onPress={jest.fn()} />);
    expect(hapticsTestControl.calls).toEqual(haptics);
  });

  // A null leaderboard must not keep the sheet from opening; it leaves the switch with no state to
  // change, so that is disabled.
  it('disables the switch without a leaderboard, and is a dialog named by its second-level title', () => {
    renderUi(<LeaderboardSheet visible courseTitle="Koučink" leaderboard={null} onToggleVisible={jest.fn()} onClose={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Switch).props.disabled).toBe(true);
    expect(openSheets()).toEqual([{ name: 'Nejaktivnější v běhu', hidden: false }]);
    expect(headingLevel('Nejaktivnější v běhu')).toBe(2);
  });
});

/**
 * Five of twelve lessons are done while no remaining time is given, the combination that the tile
 * for unknown time needs.
 */
const summary = (extra: Partial<StudySummary> = {}): StudySummary => ({
  lessons_total: 12,
  lessons_done: 5,
  remaining_seconds: 0,
  done_last_7_days: 3,
  current_module: null,
  ...extra,
});

describe('tiles', () => {
  it('speaks each overview tile by its own label', () => {
    renderUi(<DashboardStats summary={summary()} />);
    expect(screen.getByLabelText('Hotovo 5 z 12 lekcí')).toBeOnTheScreen();
    // Zero seconds with seven lessons still to do is spoken as unknown time, not as nothing left.
    expect(screen.getByLabelText('Zbývající čas neznáme')).toBeOnTheScreen();
    expect(screen.getByLabelText('Tento týden 3 lekce')).toBeOnTheScreen();
  });

  it('draws only the week strip tiles that have data', () => {
    const onOpen = jest.fn();
    // The wave has no lessons but is up to date, so its tile has to appear on the strength of the
    // state alone.
    const wave = { course_id: 1, state: 'up_to_date', lessons_total: 0, lessons_done: 0, seconds_left: 0, first_undone_lesson_id: null, wave_started_at: '' };
    // A total of zero lessons removes the "Hotovo" tile, while a rhythm of zero weeks still gets
    // its own wording.
    renderUi(<WeekStrip summary={summary({ lessons_total: 0 })} catchUp={wave} rhythm={{ weeks_in_row: 0, this_week_active: false }} onOpenCatchUp={onOpen} />);
    expect(screen.queryByLabelText(/^Hotovo/)).toBeNull();
    expect(screen.getByLabelText('Rytmus, zatím bez série')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nové lekce, jste v obraze' }));
    expect(onOpen).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Nové lekce, jste v obraze' })).toHaveProp('accessibilityHint', 'Otevře kurz');
  });
});

describe('tiles that fit a phone-wide row', () => {
  // The measuring copies are hidden from accessibility, and the queries skip hidden elements
  // unless told otherwise.
  const HIDDEN = { includeHiddenElements: true };
  const rhythmTile = () => screen.getByRole('group', { name: 'Rytmus, zatím bez série' });
  const styleOf = (el: { props: { style?: StyleProp<TextStyle> } }): TextStyle => StyleSheet.flatten(el.props.style) ?? {};

  /** The shown text and its unseen copy report their heights, as the platform does after drawing them. */
  function lay(text: RegExp, shown: number, whole: number): void {
    const tile = within(rhythmTile());
    // A tile can hold several measuring copies, so the right one is found by the text inside it.
    const copy = tile
      .getAllByTestId('fit-measure', HIDDEN)
      .map((m) => within(m).queryByText(text, HIDDEN))
      .find((t) => t !== null)!;
    // Both heights are reported within one `act`, so the resulting updates are applied before the
    // font size is read.
    act(() => {
      fireEvent(tile.getByText(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 70, height: shown } } });
      fireEvent(copy, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 70, height: whole } } });
    });
  }

  // The columns after the name are the text pattern, the allowed lines, the starting font size and
  // the smallest share of that size.
  it.each([
    ['the number with its suffix', /^–/, 1, 21, 0.8],
    ['the hint', /^navážeme/, 2, 13, 0.85],
  ])('%s keeps to %i line(s), shrinking while it does not fit, never below its floor', (_, text, lines, size, floor) => {
    renderUi(<WeekStrip summary={null} catchUp={null} rhythm={{ weeks_in_row: 0, this_week_active: false }} onOpenCatchUp={jest.fn()} />);
    const shown = () => within(rhythmTile()).getByText(text);
    expect(shown()).toHaveProp('numberOfLines', lines);
    expect(styleOf(shown()).fontSize).toBe(size);
    // Cut: the whole text takes more room than the shown lines.
    lay(text, 26, 52);
    // One overflowing layout, 52 against 26, takes one step of five percent: 21 becomes 19.95 and
    // 13 becomes 12.35.
    expect(styleOf(shown()).fontSize).toBeCloseTo(size * 0.95);
    // Ten more overflowing layouts push past the limit on purpose. The size must stop at 21 × 0.8
    // = 16.8 for the number and 13 × 0.85 = 11.05 for the hint.
    for (let i = 0; i < 10; i += 1) lay(text, 20, 40);
    expect(styleOf(shown()).fontSize).toBeCloseTo(size * floor);
  });

  it('stops shrinking once the whole text fits its lines', () => {
    renderUi(<WeekStrip summary={null} catchUp={null} rhythm={{ weeks_in_row: 0, this_week_active: false }} onOpenCatchUp={jest.fn()} />);
    // The first layout overflows, 54 against 36, and costs one step. The next two report equal
    // heights, so the size has to stay at 12.35 and neither shrink further nor grow back.
    lay(/^navážeme/, 36, 54);
    lay(/^navážeme/, 34, 34);
    lay(/^navážeme/, 34, 34);
    expect(styleOf(within(rhythmTile()).getByText(/^navážeme/)).fontSize).toBeCloseTo(13 * 0.95);
  });

  it('puts the week strip’s "Hotovo" bar at the tile’s bottom edge, the overview’s under its number', () => {
    renderUi(<WeekStrip summary={summary()} catchUp={null} rhythm={{ weeks_in_row: 2, this_week_active: true }} onOpenCatchUp={jest.fn()} />);
    // In a column an automatic top margin takes up the free space above the bar, which pushes it
    // to the bottom edge.
    expect(styleOf(screen.getByTestId('done-bar', HIDDEN)).marginTop).toBe('auto');
    screen.unmount();
    renderUi(<DashboardStats summary={summary()} />);
    expect(styleOf(screen.getByTestId('done-bar', HIDDEN)).marginTop).toBeUndefined();
  });
});

describe('monthly card and its picture', () => {
  // One lesson, 95 minutes, two seals and one week exercise the singular forms and the
  // hours-and-minutes format together.
  const month: MonthlySummary = { month: '2025-09', lessons: 1, minutes: 95, seals: 2, weeks_in_row: 1 };
  const events: string[] = [];
  const toast = () => toastStore.getState().message;

  // The failure switches, recorded calls and toast live outside the tests, so a case that makes
  // capture fail would otherwise affect the ones after it. The event list is emptied in place
  // because the sink pushes into that same array.
  beforeEach(() => {
    shareTestControl.reset();
    captureTestControl.reset();
    toastStore.setState({ message: null, token: 0 });
    events.length = 0;
    setTrackSink((name) => events.push(name));
  });

  it('speaks its cells and shares a 1080 square PNG with the month title, sending no event', async () => {
    renderUi(<MonthlyCard summary={month} onDismiss={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Vaše září' })).toBeOnTheScreen();
    expect(screen.getByLabelText('1\u00a0h\u00a035\u00a0min u videa')).toBeOnTheScreen();
    expect(screen.getByLabelText('1 týden v řadě')).toBeOnTheScreen();
    // The async `act` lets the capture and the share promise settle before the controls are
    // inspected.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' })));
    expect(captureTestControl.calls.map(({ width, height }) => [width, height])).toEqual([[360, 360]]);
    expect(shareTestControl.calls).toEqual([expect.objectContaining({ kind: 'file', options: expect.objectContaining({ mimeType: 'image/png', dialogTitle: 'Vaše září' }) })]);
    // The sink is set before each test, so an empty list shows that sharing sent nothing, not that
    // nobody listened.
    expect(events).toEqual([]);
    expect(screen.getByRole('button', { name: 'Sdílet obrázek' })).toBeOnTheScreen();
  });

  // Each case flips one control before rendering. A missing share sheet has its own message, while
  // a failed capture and a failed sheet share one.
  it.each([
    ['no share sheet', () => (shareTestControl.files = false), 'Sdílení není na tomhle zařízení dostupné.'],
    ['a failing capture', () => (captureTestControl.fails = true), 'Obrázek se nepodařilo vytvořit. Zkuste to prosím znovu.'],
    ['a failing sheet', () => (shareTestControl.fileFails = true), 'Obrázek se nepodařilo vytvořit. Zkuste to prosím znovu.'],
  ])('tells %s in a toast and gives the button back', async (_, arrange, message) => {
    arrange();
    renderUi(<MonthlyCard summary={month} onDismiss={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sdílet obrázek' })));
    expect(toast()).toBe(message);
    // Being enabled again shows that the busy state is also cleared on the failure path.
    expect(screen.getByRole('button', { name: 'Sdílet obrázek' })).toBeEnabled();
  });

  it('ignores a second press while the picture is being made', async () => {
    let finish: () => void = () => undefined;
    // This promise keeps the capture pending until `finish` is called, which gives the test time
    // to look at the busy state.
    const started = new Promise<void>((resolve) => (finish = resolve));
    // The spy replaces the export on the module object, and the mock resolves with a file path so
    // that sharing can go on afterwards.
    const capture = jest.spyOn(require('../../platform/capture'), 'captureToPng').mockImplementation(async () => {
      await started;
      return 'file:///cache/month.png';
    });
    renderUi(<MonthlyCard summary={month} onDismiss={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Sdílet obrázek' });
    // Both presses share one `act`, so the second comes before the button is redrawn as disabled.
    // The component has to refuse it by itself.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByRole('button', { name: 'Připravuji obrázek…' })).toBeDisabled();
    await act(async () => finish());
    expect(capture).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sdílet obrázek' })).toBeOnTheScreen();
    // Puts the previous capture function back so that later tests do not get this mock.
    capture.mockRestore();
  });

  // With no lessons the footer is the site name alone, although the month still has two seals and
  // a week in a row. The other rows check that lessons, seals and weeks choose their plural
  // independently.
  it.each([
    [{ ...month, lessons: 0 }, 'www.brevanta.cz'],
    [{ ...month, lessons: 1, seals: 2, weeks_in_row: 1 }, '1 lekce a 2 pečeti · 1 týden v řadě'],
    [{ ...month, lessons: 5, seals: 1, weeks_in_row: 3 }, '5 lekcí a 1 pečeť · 3 týdny v řadě'],
  ])('footer of the picture %#', (m, footer) => {
    expect(shareFooter(m)).toBe(footer);
  });

  // The count is held between one and five: 0 is raised to 1, 3 stays, and 7 is cut to 5.
  it.each([
    [0, 1],
    [3, 3],
    [7, 5],
  ])('%i seals draw %i badges', (seals, badges) => {
    expect(shareBadgeCount(seals)).toBe(badges);
  });
});

describe('course cards', () => {
  // The word for seals follows the total and not the earned count, so a total of one takes a
  // different form from nine. A completed course puts its own phrase in front of the count.
  it.each([
    ['nine seals, three earned', courseSummary(1, { seals: { earned: 3, total: 9, course_completed: false } }), '3 z 9 pečetí'],
    ['one seal', courseSummary(2, { seals: { earned: 0, total: 1, course_completed: false } }), '0 z 1 pečeti'],
    ['the course seal', courseSummary(3, { percent: 100, seals: { earned: 2, total: 2, course_completed: true } }), 'Pečeť výcviku získána, 2 z 2 pečetí'],
  ])('speaks the seal row of %s', (_, course, label) => {
    renderUi(<CourseCard course={course} onPress={jest.fn()} />);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  it('has no seal row without seals, and offers the certificate only when completed and available', () => {
    const onCertificate = jest.fn();
    const done = courseSummary(4, { percent: 100, certificate: { available: true, url: 'https://www.brevanta.cz/c/4/' } });
    renderUi(<CourseCard course={done} onPress={jest.fn()} onCertificate={onCertificate} />);
    expect(screen.getByText('Dokončeno', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Certifikát'));
    expect(onCertificate).toHaveBeenCalledWith(done);
    // The summary was built without a seals override, so no label about seals may appear.
    expect(screen.queryByLabelText(/pečet/)).toBeNull();
    // The course stays completed at 100 percent and just the certificate changes, so the missing
    // button can be put down to the certificate.
    screen.rerender(<CourseCard course={{ ...done, certificate: { available: false, url: '' } }} onPress={jest.fn()} onCertificate={onCertificate} />);
    expect(screen.queryByLabelText('Certifikát')).toBeNull();
  });

  it('speaks the continue card with its watched share', () => {
    const onPress = jest.fn();
    // The share is spoken as a whole number: 42.4 becomes 42.
    renderUi(<ContinueCard eyebrow="Začněte zde" lessonTitle="Naslouchání" meta="Kurz" percent={42.4} onPress={onPress} />);
    expect(screen.getByLabelText('Zhlédnuto 42 procent lekce')).toBeOnTheScreen();
    // The resume button and the card itself are separate targets with different labels, and both
    // must reach the same handler, hence two calls.
    fireEvent.press(screen.getByLabelText('Pokračovat v lekci Naslouchání'));
    fireEvent.press(screen.getByLabelText('Začněte zde: Naslouchání'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

describe('notice cards', () => {
  it('greets on the name day without address or label', () => {
    // With address and label empty, the heading must close up without a stray comma or gap, and
    // the body uses its general wording.
    renderUi(<NameDayCard address="" dayLabel="" when="today" onDismiss={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Všechno nejlepší k svátku! 🎉' })).toBeOnTheScreen();
    expect(screen.getByText('Dnes máte svátek. Celý tým Brevanta na Vás myslí a přeje krásný den.')).toBeOnTheScreen();
  });

  it('lists three of five new lessons and every unlocked module', () => {
    // The lessons share one course title, which is what lets the sentence name the course.
    const lessons = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, title: `Lekce ${i + 1}`, type: 'video', course_title: 'Koučink' }));
    const onCourse = jest.fn();
    renderUi(
      <WhatsNewSection
        whatsNew={{ lessons, unlocked_modules: [{ course_id: 4, module_id: 1, title: 'Modul 2 – Otázky' }, { course_id: 5, module_id: 2, title: '' }] }}
        onOpenLesson={jest.fn()}
        onOpenCourse={onCourse}
      />,
    );
    // The sentence counts all five lessons even though the list below stops at three.
    expect(screen.getByText('Přibylo 5 lekcí v kurzu Koučink')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Lekce \d$/)).toHaveLength(3);
    // The title already begins with "Modul", so the word appears once and in lower case. Pressing
    // hands over the course id 4, not the module id 1.
    fireEvent.press(screen.getByRole('button', { name: 'Odemkl se modul 2 – Otázky' }));
    expect(onCourse).toHaveBeenCalledWith(4);
    // A module with an empty title still gets a row, with the general sentence.
    expect(screen.getByRole('button', { name: 'Odemkl se další modul' })).toBeOnTheScreen();
  });

  it('offers only downloaded lessons offline', () => {
    // The cast to `never` lets this partial record pass as the component's full record type.
    const record = (lessonId: number, state: string, total: number, bytes = 0) =>
      ({ lessonId, lessonTitle: `Lekce ${lessonId}`, courseTitle: 'Koučink', quality: '540p', state, total, bytes }) as never;
    const onOpen = jest.fn();
    // The queued lesson must be left out. Lesson 2 has neither total nor bytes, so its label
    // carries no size; lesson 3 has a total of 0 but 5 × 1024 × 1024 bytes, so its size comes from
    // the bytes and reads 5,0 MB.
    renderUi(<OfflineSection records={[record(1, 'queued', 0), record(2, 'downloaded', 0), record(3, 'downloaded', 0, 5 * 1024 * 1024)]} onOpenLesson={onOpen} />);
    fireEvent.press(screen.getByRole('button', { name: 'Lekce 2. Koučink · 540p. Přehraje se ze staženého souboru.' }));
    expect(onOpen).toHaveBeenCalledWith(2);
    expect(screen.getByLabelText('Lekce 3. Koučink · 540p · 5,0\u00a0MB. Přehraje se ze staženého souboru.')).toBeOnTheScreen();
    expect(screen.queryByText('Lekce 1')).toBeNull();
  });

  it('says so when nothing is downloaded', () => {
    renderUi(<OfflineSection records={[]} onOpenLesson={jest.fn()} />);
    expect(screen.getByText('Zatím nemáte nic staženého. Lekce si můžete stáhnout na Wi-Fi ikonou stáhnout u lekce.')).toBeOnTheScreen();
  });
});
