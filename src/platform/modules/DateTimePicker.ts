// The native date-time picker: the system's dialog for a date and a time. Dates travel as milliseconds since
// the epoch; the third argument reaches the native side unchanged.
export const DATE_TIME_PICKER_MODULE = 'DateTimePicker';

/** Which parts the dialog asks for. */
export type DateTimePickMode = 'datetime' | 'date' | 'time';

export interface DateTimePickerModule {
  /**
   * Shows the dialog open at `initialMs`, offering nothing earlier than `minimumMs`; answers the picked moment,
   * or null when the user dismissed the dialog.
   */
  pick(initialMs: number, minimumMs: number, mode: DateTimePickMode): Promise<number | null>;
}
