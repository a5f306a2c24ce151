import { Palette } from '../../../component/palette';
import { Styles, withStyle } from '../../../utils/styles';

/** The blue title of the e-mail change's steps that have no app bar. */
export const STEP_TITLE = withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 });
