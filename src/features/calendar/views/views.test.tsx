/*
 * Renders the calendar views with a fixed clock and checks what a user sees, hears and can press.
 * Most cases build events with calendarEvent, turn them into marks with marksByDay where a grid
 * needs them, and find elements by their Czech accessibility labels. Sizes, colours and opacities
 * are read from flattened styles, so several checks depend on exact dimensions or test ids in the
 * views. The groups cover the month grid and its day cells, the next-meeting card, the day list,
 * the legend and the year grid.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { contrastRatio } from '../../../../test/contrast';

import { calendarEvent } from '../../../../test/calendarEvents';
import { iconsIn } from '../../../../test/calendarScreen';
import { renderUi } from '../../../../test/ui';
import type { CalendarEvent } from '../../../api/records';
import type { ThemePreference } from '../../../storage/settings';
import { darkTheme, lightTheme } from '../../../ui/theme';
import { marksByDay } from '../events';
import { DayEvents } from './DayEvents';
import { EventLegend } from './EventLegend';
import { MonthGrid } from './MonthGrid';
import { NextMeetingCard } from './NextMeetingCard';
import { YearGrid } from './YearGrid';

/**
 * Noon on a Wednesday, with the offset written out so the instant does not depend on the machine's
 * time zone.
 */
const NOW = new Date('2025-03-12T12:00:00+01:00');
const HOUR = 3_600_000;
/**
 * The day key of NOW; the two must be changed together, or today's look and the past state would
 * disagree.
 */
const TODAY = 20250312;

/**
 * Renders March 2025, since month is zero-based. The same events feed both marks and bars, as the
 * grid expects the two to agree.
 */
function grid(events: CalendarEvent[], selectedKey: number | null = null, onSelectDay = jest.fn(), preference: ThemePreference = 'light') {
  return renderUi(
    <MonthGrid
      year={2025}
      month={2}
      marks={marksByDay(events, NOW.getTime())}
      events={events}
      todayKey={TODAY}
      nowMs={NOW.getTime()}
      selectedKey={selectedKey}
      onSelectDay={onSelectDay}
    />,
    { preference },
  );
}

/** How a day of the month grid is drawn: its circle's fill and ring, its number's colour and weight. */
function dayLook(label: string) {
  // The label must match in full, count included, so a lookup also checks what is announced for
  // the day.
  const cell = screen.getByRole('button', { name: label });
  // Finds the circle by its width of 32 among host views; the type check skips component instances
  // that carry the same style. Resizing the circle in the day cell breaks this lookup.
  const circle = StyleSheet.flatten(cell.findAll((n) => (n.type as unknown) === 'View' && StyleSheet.flatten(n.props.style)?.width === 32)[0].props.style);
  const number = StyleSheet.flatten(within(cell).getByText(/^\d+$/).props.style);
  // A zero or absent border width becomes null, so a missing ring compares simply.
  return {
    fill: circle.backgroundColor,
    ring: circle.borderWidth ? `${circle.borderWidth} ${circle.borderColor}` : null,
    number: number.color as string,
    semibold: number.fontFamily === 'Figtree_600SemiBold',
  };
}

/**
 * Reads the height set on each week row, in display order.
 */
const rowHeights = () => screen.getAllByTestId('calendar-week').map((row) => StyleSheet.flatten(row.props.style).height);

describe('the month grid', () => {
  it('keeps rows 50 high without bars and makes every row 57 with one', () => {
    grid([calendarEvent({ starts_at: '2025-03-05T09:00' })]);
    // Six rows, because 1 March 2025 is a Saturday and 31 days then reach into a sixth week. A
    // meeting within one day makes no bar.
    expect(rowHeights()).toEqual([50, 50, 50, 50, 50, 50]);
    // Clears the first grid so that the next query counts the rows of the second alone.
    screen.unmount();
    grid([calendarEvent({ starts_at: '2025-03-20T09:00', ends_at: '2025-03-21T10:00' })]);
    // One lane adds 7 to all six rows, though the bar lies in a single week.
    expect(rowHeights()).toEqual([57, 57, 57, 57, 57, 57]);
  });

  it('draws two of three bars in a week and still counts all three', () => {
    // Spans from the 11th, 12th and 13th to the 14th overlap within one week, one more than
    // BARS_PER_WEEK allows.
    const spans = [1, 2, 3].map((i) => calendarEvent({ starts_at: `2025-03-1${i}T09:00`, ends_at: '2025-03-14T09:00' }));
    grid(spans);
    expect(screen.getAllByTestId('calendar-bar')).toHaveLength(2);
    // The 13th lies inside all three spans, so its count includes the meeting whose bar was left
    // out.
    expect(screen.getByRole('button', { name: 'čtvrtek 13. března, 3 setkání' })).toBeTruthy();
  });

  it('shows three dots of five meetings of four types and announces all five', () => {
    const day = (type: CalendarEvent['type'], hour: number) => calendarEvent({ type, starts_at: `2025-03-18T${hour}:00` });
    // Two of the five are online, which leaves four distinct types competing for three dots.
    grid([day('other', 10), day('online', 11), day('training', 12), day('online', 13), day('intensive', 14)]);
    const cell = screen.getByRole('button', { name: 'úterý 18. března, 5 setkání' });
    // Dots are recognised by their width of 6, again among host views only.
    const dots = cell
      .findAll((n) => (n.type as unknown) === 'View' && StyleSheet.flatten(n.props.style)?.width === 6)
      .map((n) => StyleSheet.flatten(n.props.style).backgroundColor);
    expect(dots).toHaveLength(3);
    // Three different colours show that the repeated online type did not take a second dot.
    expect(new Set(dots).size).toBe(3);
  });

  it('marks the selected day, reports a tap on a neighbouring month, and fills today when selected', () => {
    const onSelectDay = jest.fn();
    grid([], TODAY, onSelectDay);
    expect(screen.getByRole('button', { name: 'středa 12. března, žádné setkání', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'pátek 28. února, žádné setkání' }));
    // 28 February is drawn in the March grid, and its cell carries its own key with inMonth false,
    // so the receiver can tell that the month differs.
    expect(onSelectDay).toHaveBeenCalledWith(expect.objectContaining({ key: 20250228, inMonth: false }));
  });
});

describe('the day cells', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ] as const)('tell today, the chosen day, past days and the neighbouring months apart, all readable (%s)', (preference, { colors }) => {
    // Selects the 20th while today is the 12th, so the two looks can be compared in one render.
    grid([], 20250320, jest.fn(), preference);
    expect(dayLook('středa 12. března, žádné setkání')).toEqual({ fill: 'transparent', ring: `1.5 ${colors.accent}`, number: colors.accent, semibold: true });
    expect(dayLook('čtvrtek 20. března, žádné setkání')).toEqual({ fill: colors.primary, ring: null, number: colors.onPrimary, semibold: true });
    const past = dayLook('pondělí 10. března, žádné setkání');
    const neighbour = dayLook('pátek 28. února, žádné setkání');
    const ahead = dayLook('úterý 25. března, žádné setkání');
    // These three kinds of day share fill, ring and weight, which leaves the number's colour as
    // the difference checked below.
    expect([past, neighbour, ahead].map((d) => [d.fill, d.ring, d.semibold])).toEqual(Array(3).fill(['transparent', null, false]));
    expect(ahead.number).toBe(colors.text);
    expect(neighbour.number).toBe(colors.textFaint);
    expect(past.number).not.toBe(neighbour.number);
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text; it is checked against the
    // screen background since these cells have a transparent fill.
    for (const { number } of [past, neighbour, ahead]) expect(contrastRatio(number, colors.bg)).toBeGreaterThanOrEqual(4.5);
    // Selects today itself in the same tree, to see which of the two looks wins.
    screen.rerender(
      <MonthGrid year={2025} month={2} marks={new Map()} events={[]} todayKey={TODAY} nowMs={NOW.getTime()} selectedKey={TODAY} onSelectDay={jest.fn()} />,
    );
    // Today keeps its accent colour when chosen, as a fill in place of the ring, and does not take
    // the primary fill of other chosen days.
    expect(dayLook('středa 12. března, žádné setkání')).toEqual({ fill: colors.accent, ring: null, number: colors.onAccent, semibold: true });
  });

  it('fade the dots of past days and of the neighbouring months', () => {
    const at = (day: string) => calendarEvent({ type: 'online', starts_at: `${day}T18:00:00+01:00` });
    grid([at('2025-02-27'), at('2025-03-10'), at('2025-03-18')]);
    // Matches views 10 high and collects their opacity, one entry for each match.
    const dots = (label: string) =>
      screen
        .getByRole('button', { name: label })
        .findAll((n) => (n.type as unknown) === 'View' && StyleSheet.flatten(n.props.style)?.height === 10)
        .map((n) => StyleSheet.flatten(n.props.style).opacity);
    // 27 February is both past and outside the month, so the two fades multiply to about 0.18. 10
    // March has just the past fade, and 18 March has none.
    expect(dots('čtvrtek 27. února, 1 setkání')).toEqual([0.4 * 0.45]);
    expect(dots('pondělí 10. března, 1 setkání')).toEqual([0.4]);
    expect(dots('úterý 18. března, 1 setkání')).toEqual([1]);
  });
});

describe('the next-meeting card', () => {
  // Builds the start from NOW plus whole hours, so the distance to the fixed clock is exact.
  const online = (hoursAhead: number) =>
    calendarEvent({ type: 'online', title: 'Vysílání', url: 'https://zoom.us/j/1', starts_at: new Date(NOW.getTime() + hoursAhead * HOUR).toISOString() });

  // One hour on either side of the 24-hour limit.
  it.each([
    [23, true],
    [25, false],
  ])('offers the join button %i hours ahead: %s', (hours, offered) => {
    const onJoin = jest.fn();
    const meeting = online(hours);
    renderUi(<NextMeetingCard events={[meeting]} onOpen={jest.fn()} onJoin={onJoin} now={NOW} />);
    // queryByRole returns null for a missing button, where getByRole would throw, so one line
    // serves both cases.
    expect(screen.queryByRole('button', { name: 'Připojit se přes Zoom' }) !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByRole('button', { name: 'Připojit se přes Zoom' }));
      expect(onJoin).toHaveBeenCalledWith(meeting);
    }
  });

  it('as a row never offers it, and draws nothing without a meeting', () => {
    const onOpen = jest.fn();
    // Two hours ahead and with a link, this meeting would get the join button in the card, so its
    // absence comes from the row variant.
    const meeting = online(2);
    renderUi(<NextMeetingCard events={[meeting]} variant="row" onOpen={onOpen} onJoin={jest.fn()} now={NOW} />);
    expect(screen.queryByRole('button', { name: 'Připojit se přes Zoom' })).toBeNull();
    // Anchored at both ends to check the whole label. The hour is 13:00 because toISOString writes
    // the start in UTC: NOW is 11:00 there, plus two.
    fireEvent.press(screen.getByRole('button', { name: /^Vysílání, dnes · 13:00 · Online vysílání · Zoom$/ }));
    expect(onOpen).toHaveBeenCalledWith(meeting);
    screen.rerender(<NextMeetingCard events={[]} onOpen={onOpen} onJoin={jest.fn()} now={NOW} />);
    // The heading has to go as well, not just the row.
    expect(screen.queryByText('Nejbližší setkání')).toBeNull();
  });
});

describe('the next-meeting badge', () => {
  it.each([
    ['https://zoom.us/j/1', 'play'],
    [null, 'calendar'],
  ])('with the link %j carries the icon "%s" in the type colour', (url, icon) => {
    // The meeting starts about 45 hours after NOW, so no join button is involved and the link
    // affects just the icon.
    renderUi(<NextMeetingCard events={[calendarEvent({ type: 'training', title: 'Trénink', url, starts_at: '2025-03-14T09:00:00+01:00' })]} onOpen={jest.fn()} onJoin={jest.fn()} now={NOW} />);
    // The icon takes the training colour, which eventColor maps to the theme's success colour.
    expect(iconsIn(screen.getByRole('button', { name: /^Trénink, v pátek 14\./ }))).toEqual([{ name: icon, color: lightTheme.colors.success }]);
  });
});

describe('the day list', () => {
  it('draws a past meeting faded and a coming one whole, and opens either', () => {
    const onOpen = jest.fn();
    // Ended three hours before NOW, while the other starts six hours after it.
    const past = calendarEvent({ title: 'Ráno', starts_at: '2025-03-12T08:00:00+01:00', ends_at: '2025-03-12T09:00:00+01:00' });
    const coming = calendarEvent({ title: 'Večer', starts_at: '2025-03-12T18:00:00+01:00' });
    renderUi(<DayEvents day={{ y: 2025, m: 2, d: 12, hh: 0, mm: 0 }} events={[past, coming]} nowMs={NOW.getTime()} onOpen={onOpen} />);
    // Reads the row's resting opacity, with no press in progress.
    const opacity = (name: RegExp) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).opacity;
    expect([opacity(/^Ráno/), opacity(/^Večer/)]).toEqual([0.55, 1]);
    // The type is spoken twice here: once from typeLabel and once from the meta line, which
    // repeats it for this title.
    fireEvent.press(screen.getByRole('button', { name: 'Ráno, Prezenční modul, 08:00–09:00 · Prezenční modul' }));
    expect(onOpen).toHaveBeenCalledWith(past);
  });

  it('names the type for the screen reader though the meta line does not repeat it, and offers the group only with a training', () => {
    const onChooseGroup = jest.fn();
    // The title already begins with the type's name, so the meta line holds the time alone while
    // the label still names the type.
    const training = calendarEvent({ type: 'training', title: 'Mentorský trénink – březen', starts_at: '2025-03-12T17:00', ends_at: '2025-03-12T19:00' });
    const day = { y: 2025, m: 2, d: 12, hh: 0, mm: 0 };
    renderUi(<DayEvents day={day} events={[training]} nowMs={NOW.getTime()} onOpen={jest.fn()} onChooseGroup={onChooseGroup} />);
    expect(screen.getByText('17:00–19:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mentorský trénink – březen, Mentorský trénink, 17:00–19:00' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' }));
    expect(onChooseGroup).toHaveBeenCalled();
    // The callback is still passed, so the prompt disappears because the day has no training.
    screen.rerender(<DayEvents day={day} events={[]} nowMs={NOW.getTime()} onOpen={jest.fn()} onChooseGroup={onChooseGroup} />);
    expect(screen.getByText('V tento den nemáte naplánované žádné setkání.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' })).toBeNull();
  });
});

describe('the legend and the year grid', () => {
  it('orders the legend and leaves unknown types out', () => {
    // Given out of order and with a type the app does not know; the legend reorders the rest and
    // skips webinar.
    renderUi(<EventLegend types={['other', 'webinar', 'intensive']} />);
    expect(screen.getByLabelText('Vysvětlivky barev: Prezenční modul, Ostatní')).toBeTruthy();
  });

  it('counts a multi-day meeting once for each of its days in a mini month', () => {
    const onOpenMonth = jest.fn();
    // Covers 30 and 31 March and 1 and 2 April, so one meeting counts as 2 in each month.
    const marks = marksByDay([calendarEvent({ starts_at: '2025-03-30T09:00', ends_at: '2025-04-02T09:00' })], NOW.getTime());
    renderUi(<YearGrid year={2025} marks={marks} todayKey={TODAY} onOpenMonth={onOpenMonth} />);
    expect(screen.getByRole('button', { name: 'Duben 2025, 2 setkání' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Březen 2025, 2 setkání' }));
    // 2 is March, as months are zero-based.
    expect(onOpenMonth).toHaveBeenCalledWith(2);
    expect(screen.getByRole('button', { name: 'Květen 2025, žádné setkání' })).toBeTruthy();
  });

  it("draws a mini month's name by whether it holds meetings, today in the accent, and a mark for each marked day", () => {
    // The meeting of 3 March is over by NOW and that of 20 March is still to come, which gives one
    // faded and one full mark.
    const marks = marksByDay(
      [
        calendarEvent({ type: 'online', starts_at: '2025-03-03T18:00:00+01:00', ends_at: '2025-03-03T19:00:00+01:00' }),
        calendarEvent({ type: 'gala', starts_at: '2025-03-20T18:00:00+01:00' }),
      ],
      NOW.getTime(),
    );
    renderUi(<YearGrid year={2025} marks={marks} todayKey={TODAY} onOpenMonth={jest.fn()} />);
    const color = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style).color;
    const march = screen.getByRole('button', { name: 'Březen 2025, 2 setkání' });
    expect(color(within(march).getByText('Březen'))).toBe(lightTheme.colors.text);
    expect(color(within(screen.getByRole('button', { name: 'Duben 2025, žádné setkání' })).getByText('Duben'))).toBe(lightTheme.colors.textMuted);
    // Today, yesterday and tomorrow, in that order, cover the three day styles.
    expect([color(within(march).getByText('12')), color(within(march).getByText('11')), color(within(march).getByText('13'))]).toEqual([
      lightTheme.colors.accent,
      lightTheme.colors.textFaint,
      lightTheme.colors.text,
    ]);
    // Marks are drawn in day order, so the 3rd comes before the 20th.
    const drawn = within(march).getAllByTestId('mini-mark').map((m) => StyleSheet.flatten(m.props.style));
    // The second colour is the light-theme gala value, written out because it does not come from
    // the theme's colours.
    expect(drawn.map((m) => [m.backgroundColor, m.opacity])).toEqual([
      [lightTheme.colors.accent, 0.4],
      ['#5C471C', 1],
    ]);
  });
});
