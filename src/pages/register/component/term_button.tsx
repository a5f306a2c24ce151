import { BorderButton } from '../../../component/border_button';
import { Palette } from '../../../component/palette';
import { useRead, useSelect } from '../../../toolkit/provider';
import { Styles, withStyle } from '../../../utils/styles';
import { TermVM } from './term_vm';

/** The reading error's red. */
export const READ_ERROR_COLOR = '#FF5254';
export const READ_ERROR_STYLE = withStyle(Styles.n12, { color: READ_ERROR_COLOR, margin: 0 });

/**
 * The button of a terms page: white with a blue border once the page is read, grey before.
 * It reacts either way; before the page is read a tap shows the reading error. It serves the
 * nearest provided terms page.
 */
export function TermButton({ text, onNext }: { text: string; onNext: () => void }) {
  const vm = useRead(TermVM);
  const enabled = useSelect(TermVM, (model) => model.isButtonEnabled);
  return (
    <BorderButton
      text={text}
      isEnable={enabled}
      onTap={() => vm.tapButton(onNext)}
      color={Palette.white}
      borderColor={Palette.blue}
      textColor={Palette.blue}
      borderWidth={1}
      radius={24}
      width="100%"
      height={48}
    />
  );
}
