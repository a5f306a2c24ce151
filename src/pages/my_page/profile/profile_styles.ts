import { Palette } from '../../../component/palette';
import { Styles, withStyle } from '../../../utils/styles';

/** The heads of the profile's two groups of rows. */
export const MARK_STYLE = withStyle(Styles.n12, { color: Palette.grey, fontWeight: 600 });
/** The notes under the heads. */
export const NOTE_STYLE = withStyle(Styles.n12, { color: Palette.grey, lineHeight: 1.5 });
