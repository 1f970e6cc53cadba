import { act, fireEvent, screen } from '@testing-library/react-native';

import { calendarEvent } from '../../../test/calendarEvents';
import { clipboardTestControl } from '../../../test/platform/clipboard';
import { deviceCalendarTestControl } from '../../../test/platform/deviceCalendar';
import { pressBack, renderUi } from '../../../test/ui';
import type { CalendarEvent } from '../../api/records';
import { EventSheet, type EventSheetProps } from './EventSheet';

const FUTURE = new Date(Date.now() + 7 * 86_400_000).toISOString();
const online = calendarEvent({
  id: 1,
  type: 'online',
  title: 'Online vysílání – Modul 2',
  starts_at: FUTURE,
  url: 'https://zoom.us/j/1',
  meeting_id: '812 345',
  passcode: 'kouc',
});
const training = calendarEvent({ id: 2, type: 'training', title: 'Trénink', starts_at: FUTURE, grp: 'morning' });

function sheetProps(): EventSheetProps {
  return { event: null, onClose: jest.fn(), onOpenReminderSettings: jest.fn(), reminders: 'on', trainingGroup: 'none', onChooseGroup: jest.fn() };
}

function sheet(event: CalendarEvent | null, props: Partial<EventSheetProps> = {}) {
  const all: EventSheetProps = { ...sheetProps(), event, ...props };
  return { ...renderUi(<EventSheet {...all} />), props: all };
}

async function press(name: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  clipboardTestControl.reset();
  deviceCalendarTestControl.reset();
});

describe('copy rows', () => {
  it('mark the last row copied and start empty for another event', async () => {
    sheet(online);
    await press('Meeting ID 812 345, kopírovat');
    expect(clipboardTestControl.writes).toEqual(['812 345']);
    expect(screen.getByRole('button', { name: 'Meeting ID 812 345, kopírovat', selected: true })).toBeTruthy();
    await press('Heslo kouc, kopírovat');
    expect(screen.getByRole('button', { name: 'Meeting ID 812 345, kopírovat', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Heslo kouc, kopírovat', selected: true })).toBeTruthy();
    expect(screen.getAllByText('Zkopírováno')).toHaveLength(1);
    screen.rerender(<EventSheet {...sheetProps()} event={{ ...online, id: 3 }} />);
    expect(screen.queryByText('Zkopírováno')).toBeNull();
  });

  it('say so when the clipboard refuses', async () => {
    clipboardTestControl.refuses = true;
    sheet(online);
    await press('Heslo kouc, kopírovat');
    expect(screen.getByText('Kopírování se nepodařilo.')).toBeTruthy();
    expect(screen.queryByText('Zkopírováno')).toBeNull();
  });
});

describe('the phone-calendar button', () => {
  it('turns into "Uloženo do kalendáře" once added, and a refusal shows its message', async () => {
    sheet(online);
    await press('Přidat do kalendáře');
    expect(deviceCalendarTestControl.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Uloženo do kalendáře' })).toBeDisabled();
    screen.unmount();
    deviceCalendarTestControl.granted = false;
    sheet(online);
    await press('Přidat do kalendáře');
    expect(screen.getByText('Přístup ke kalendáři je vypnutý. Povolte ho prosím v nastavení telefonu.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Přidat do kalendáře' })).toBeTruthy();
  });

  it('lets an add that ends after another event opened change nothing', async () => {
    deviceCalendarTestControl.hold = true;
    sheet(online);
    await press('Přidat do kalendáře');
    screen.rerender(<EventSheet {...sheetProps()} event={training} />);
    await act(async () => {
      deviceCalendarTestControl.release();
    });
    expect(deviceCalendarTestControl.entries).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Přidat do kalendáře' })).toBeTruthy();
    expect(screen.queryByText('Uloženo do kalendáře')).toBeNull();
  });
});

describe('what the sheet offers', () => {
  it('leaves out the calendar button when past, the join button without a link and the group row for other types', () => {
    sheet(calendarEvent({ type: 'gala', starts_at: '2020-01-01T10:00:00+01:00', url: ' ' }));
    expect(screen.queryByRole('button', { name: 'Přidat do kalendáře' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Připojit se přes Zoom' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Skupina tréninků/ })).toBeNull();
    expect(screen.queryByText('Meeting ID')).toBeNull();
  });

  it('shows a training its group and the reminder state, each leading on', () => {
    const { props } = sheet(training, { trainingGroup: 'none', reminders: 'push-off' });
    expect(screen.getByText('Zatím nezvolená. Bez ní na tréninky nepřipomínáme.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Skupina tréninků, Nezvoleno' }));
    expect(props.onChooseGroup).toHaveBeenCalled();
    expect(screen.getByText('Zapněte oznámení v Nastavení a ozveme se den předem.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Připomínky setkání, vypnuto' }));
    expect(props.onOpenReminderSettings).toHaveBeenCalled();
    screen.rerender(<EventSheet {...props} trainingGroup="evening" reminders="unknown" />);
    expect(screen.getByRole('button', { name: 'Skupina tréninků, Večerní' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Připomínky setkání' })).toBeTruthy();
  });

  it('closes from the backdrop, "Zavřít" and the system back', () => {
    const { props } = sheet(online);
    fireEvent.press(screen.getAllByRole('button', { name: 'Zavřít' })[0]);
    fireEvent.press(screen.getByText('Zavřít'));
    pressBack();
    expect(props.onClose).toHaveBeenCalledTimes(3);
  });
});
