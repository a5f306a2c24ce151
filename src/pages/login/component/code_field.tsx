/*
 * Draws the entry for a mailed code as one text field wired to a CodeEntryVM: each change goes to
 * setCode, and validation asks the view model's validator, which checks the held code.
 */
import { AuthTextField } from '../../../component/auth_text_field';
import { Palette } from '../../../component/palette';
import { S } from '../../../generated/l10n';
import { InputFormatters } from '../../../toolkit/text_editing';
import { Styles, withStyle } from '../../../utils/styles';
import { CODE_LENGTH } from '../account_rules';
import type { CodeEntryVM } from '../code_entry';

const CODE_STYLE = withStyle(Styles.n24, {
  fontSize: '28px',
  fontWeight: 600,
  letterSpacing: '12px',
  lineHeight: 1.3,
});

/** The field of a mailed code: six digits, large and centred. */
export function CodeField({ vm }: { vm: CodeEntryVM }) {
  // codeError refuses an empty code and one of another length: 12345 is all digits, yet five
  // characters still give an error.
  return (
    <AuthTextField
      textInputAction="done"
      inputType="number"
      inputFormatters={[InputFormatters.digitsOnly]}
      maxLength={CODE_LENGTH}
      fieldKey={vm.codeField.key}
      focusNode={vm.codeField.focus}
      controller={vm.codeField.controller}
      onChanged={(text) => vm.setCode(text)}
      validator={() => vm.validator()}
      backgroundColor={Palette.white}
      textAlign="center"
      style={CODE_STYLE}
      ariaLabel={S.current.code}
    />
  );
}
