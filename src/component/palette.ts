// The colours that carry one meaning across the shared views.
export const Palette = {
  /** Actions, links, selected tabs and checked marks. */
  blue: '#0061FF',
  /** Errors, required marks and badges. */
  red: '#FB1F1D',
  /** The survey's red. */
  surveyRed: '#FF1E2D',
  /** Body text. */
  darkGrey: '#333333',
  /** Labels. */
  grey: '#707070',
  /** Secondary actions. */
  midGrey: '#A8A8A8',
  /** Lines and disabled buttons. */
  lightGrey: '#E0E0E0',
  /** Resting outlines. */
  outline: '#E2E2E2',
  /** The fill of the check boxes. */
  checkFill: '#F2F2F2',
  white: '#FFFFFF',
  black: '#000000',
} as const;
