import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { calendarEvent } from '../../../../test/calendarEvents';
import { renderUi } from '../../../../test/ui';
import type { CalendarEvent } from '../../../api/records';
import { marksByDay } from '../events';
import { DayEvents } from './DayEvents';
import { EventLegend } from './EventLegend';
import { MonthGrid } from './MonthGrid';
import { NextMeetingCard } from './NextMeetingCard';
import { YearGrid } from './YearGrid';

const NOW = new Date('2025-03-12T12:00:00+01:00');
const HOUR = 3_600_000;
const TODAY = 20250312;

function grid(events: CalendarEvent[], selectedKey: number | null = null, onSelectDay = jest.fn()) {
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
  );
}

const rowHeights = () => screen.getAllByTestId('calendar-week').map((row) => StyleSheet.flatten(row.props.style).height);

describe('the month grid', () => {
  it('keeps rows 50 high without bars and makes every row 57 with one', () => {
    grid([calendarEvent({ starts_at: '2025-03-05T09:00' })]);
    expect(rowHeights()).toEqual([50, 50, 50, 50, 50, 50]);
    screen.unmount();
    grid([calendarEvent({ starts_at: '2025-03-20T09:00', ends_at: '2025-03-21T10:00' })]);
    expect(rowHeights()).toEqual([57, 57, 57, 57, 57, 57]);
  });

  it('draws two of three bars in a week and still counts all three', () => {
    const spans = [1, 2, 3].map((i) => calendarEvent({ starts_at: `2025-03-1${i}T09:00`, ends_at: '2025-03-14T09:00' }));
    grid(spans);
    expect(screen.getAllByTestId('calendar-bar')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'čtvrtek 13. března, 3 setkání' })).toBeTruthy();
  });

  it('shows three dots of five meetings of four types and announces all five', () => {
    const day = (type: CalendarEvent['type'], hour: number) => calendarEvent({ type, starts_at: `2025-03-18T${hour}:00` });
    grid([day('other', 10), day('online', 11), day('training', 12), day('online', 13), day('intensive', 14)]);
    const cell = screen.getByRole('button', { name: 'úterý 18. března, 5 setkání' });
    const dots = cell
      .findAll((n) => (n.type as unknown) === 'View' && StyleSheet.flatten(n.props.style)?.width === 6)
      .map((n) => StyleSheet.flatten(n.props.style).backgroundColor);
    expect(dots).toHaveLength(3);
    expect(new Set(dots).size).toBe(3);
  });

  it('marks the selected day, reports a tap on a neighbouring month, and fills today when selected', () => {
    const onSelectDay = jest.fn();
    grid([], TODAY, onSelectDay);
    expect(screen.getByRole('button', { name: 'středa 12. března, žádné setkání', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'pátek 28. února, žádné setkání' }));
    expect(onSelectDay).toHaveBeenCalledWith(expect.objectContaining({ key: 20250228, inMonth: false }));
  });
});

describe('the next-meeting card', () => {
  const online = (hoursAhead: number) =>
    calendarEvent({ type: 'online', title: 'Vysílání', url: 'https://zoom.us/j/1', starts_at: new Date(NOW.getTime() + hoursAhead * HOUR).toISOString() });

  it.each([
    [23, true],
    [25, false],
  ])('offers the join button %i hours ahead: %s', (hours, offered) => {
    const onJoin = jest.fn();
    const meeting = online(hours);
    renderUi(<NextMeetingCard events={[meeting]} onOpen={jest.fn()} onJoin={onJoin} now={NOW} />);
    expect(screen.queryByRole('button', { name: 'Připojit se přes Zoom' }) !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByRole('button', { name: 'Připojit se přes Zoom' }));
      expect(onJoin).toHaveBeenCalledWith(meeting);
    }
  });

  it('as a row never offers it, and draws nothing without a meeting', () => {
    const onOpen = jest.fn();
    const meeting = online(2);
    renderUi(<NextMeetingCard events={[meeting]} variant="row" onOpen={onOpen} onJoin={jest.fn()} now={NOW} />);
    expect(screen.queryByRole('button', { name: 'Připojit se přes Zoom' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Vysílání, dnes · 13:00 · Online vysílání · Zoom$/ }));
    expect(onOpen).toHaveBeenCalledWith(meeting);
    screen.rerender(<NextMeetingCard events={[]} onOpen={onOpen} onJoin={jest.fn()} now={NOW} />);
    expect(screen.queryByText('Nejbližší setkání')).toBeNull();
  });
});

describe('the day list', () => {
  it('names the type for the screen reader though the meta line does not repeat it, and offers the group only with a training', () => {
    const onChooseGroup = jest.fn();
    const training = calendarEvent({ type: 'training', title: 'Mentorský trénink – březen', starts_at: '2025-03-12T17:00', ends_at: '2025-03-12T19:00' });
    const day = { y: 2025, m: 2, d: 12, hh: 0, mm: 0 };
    renderUi(<DayEvents day={day} events={[training]} nowMs={NOW.getTime()} onOpen={jest.fn()} onChooseGroup={onChooseGroup} />);
    expect(screen.getByText('17:00–19:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mentorský trénink – březen, Mentorský trénink, 17:00–19:00' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' }));
    expect(onChooseGroup).toHaveBeenCalled();
    screen.rerender(<DayEvents day={day} events={[]} nowMs={NOW.getTime()} onOpen={jest.fn()} onChooseGroup={onChooseGroup} />);
    expect(screen.getByText('V tento den nemáte naplánované žádné setkání.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zvolte svou skupinu mentorských tréninků' })).toBeNull();
  });
});

describe('the legend and the year grid', () => {
  it('orders the legend and leaves unknown types out', () => {
    renderUi(<EventLegend types={['other', 'webinar', 'intensive']} />);
    expect(screen.getByLabelText('Vysvětlivky barev: Prezenční modul, Ostatní')).toBeTruthy();
  });

  it('counts a multi-day meeting once for each of its days in a mini month', () => {
    const onOpenMonth = jest.fn();
    const marks = marksByDay([calendarEvent({ starts_at: '2025-03-30T09:00', ends_at: '2025-04-02T09:00' })], NOW.getTime());
    renderUi(<YearGrid year={2025} marks={marks} todayKey={TODAY} onOpenMonth={onOpenMonth} />);
    expect(screen.getByRole('button', { name: 'Duben 2025, 2 setkání' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Březen 2025, 2 setkání' }));
    expect(onOpenMonth).toHaveBeenCalledWith(2);
    expect(screen.getByRole('button', { name: 'Květen 2025, žádné setkání' })).toBeTruthy();
  });
});
