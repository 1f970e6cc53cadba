export { DayCell } from './DayCell';
export { DayEvents } from './DayEvents';
export { eventColor, typeTint } from './eventColor';
export { EventLegend } from './EventLegend';
export { EventRow } from './EventRow';
export { MiniMonth } from './MiniMonth';
export { MonthGrid } from './MonthGrid';
export { NextMeetingCard } from './NextMeetingCard';
export { YearGrid } from './YearGrid';
