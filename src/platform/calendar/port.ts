/** One appointment for the device calendar. */
export interface CalendarEvent {
  title: string;
  start: Date;
  end: Date;
  allDay: boolean;
  /** A reminder this many seconds before the start (undefined: none). */
  alarmSeconds?: number;
}

/** The device calendar's "add event". Resolves when the platform has answered, whatever it said. */
export interface CalendarPort {
  /** 'calendar': the event goes into the calendar; 'file': an .ics file is handed over for the user to open. */
  readonly delivers: 'calendar' | 'file';
  addEvent(event: CalendarEvent): Promise<boolean>;
}
