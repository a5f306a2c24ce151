// One genre chip of the release calendar's filter. Only `selected` changes, as the user taps.

export class GenreModel {
  selected = false;

  constructor(
    /** The chip's label, a text of the message catalogue. */
    readonly title: string,
    /** Sent in the calendar request's `calendar_types`: "magazine", "comic", ... */
    readonly calendarType: string,
  ) {}
}
