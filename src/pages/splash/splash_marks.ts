// The marks that the splash's markup, drawn when the app is built, holds in place of a
// birthday's own texts and picture; the early splash puts the answer's in their place.

/** Stands before and after a field's name where that field's text goes. */
export const FIELD_MARK = '\uE000';

/** The picture's address in the markup. */
export const PICTURE_MARK = 'https://picture.invalid/birthday';
