/** The strips under the ticket's body. */
export const TICKET_STRIP_HEIGHT = 58;
/** The entered label and the empty strip area. */
export const STRIP_AREA_HEIGHT = 59;

/** The measures that the compact face of the free-admission ticket changes. */
export interface FaceMeasures {
  /** The space under the card. */
  readonly cardBottom: number;
  /** The space above and below the holder block. */
  readonly holderSpace: number;
  readonly holderHeight: number;
  readonly photoSize: number;
  readonly companionRowHeight: number;
  readonly companionPhotoSize: number;
  /** The space above the companion list and between its rows. */
  readonly companionSpace: number;
}

export const REGULAR_FACE: FaceMeasures = {
  cardBottom: 28,
  holderSpace: 14,
  holderHeight: 96,
  photoSize: 86,
  companionRowHeight: 72,
  companionPhotoSize: 54,
  companionSpace: 10,
};

export const COMPACT_FACE: FaceMeasures = {
  cardBottom: 20,
  holderSpace: 8,
  holderHeight: 76,
  photoSize: 66,
  companionRowHeight: 60,
  companionPhotoSize: 44,
  companionSpace: 6,
};
