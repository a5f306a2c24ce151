/*
 * Shows the address in use and opens the screens that change it or the password. The address comes
 * from MyPageVM, not from this screen's own view model, so the profile update made in the code
 * step reaches it without a reload here. Both change flows return to this screen through
 * popToChangeInformation when they succeed, while the close action in the bar goes back to my
 * page.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { buildPage, registerPage } from '../../../base/page_registry';
import { Palette } from '../../../component/palette';
import { TextAppBar } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useSelect } from '../../../toolkit/provider';
import { Styles, withStyle } from '../../../utils/styles';
import { AccountRow } from '../component/account_rows';
import accountStyles from '../component/account_page.module.css';
import { popToMyPage } from '../my_page_routes';
import { MyPageVM } from '../my_page_viewmodel';
import { ChangeInformationVM } from './change_information_viewmodel';
import styles from './change_information.module.css';

/**
 * ChangeEmailScreen and ChangePasswordScreen are also declared in their own modules. TypeScript
 * accepts repeated properties in merged interfaces only when their types are identical, so giving
 * one of these pages arguments means changing both declarations.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    ChangeInformationScreen: undefined;
    ChangeEmailScreen: undefined;
    ChangePasswordScreen: undefined;
  }
}

function CurrentEmail() {
  // An account without an address gives an empty string, so the caption stays and the line below
  // it is blank.
  const email = useSelect(MyPageVM, (vm) => vm.account.email ?? '');
  return (
    <div className={styles.current}>
      <p className={styles.address} style={withStyle(Styles.n12, { color: Palette.grey })}>
        {S.current.current_email}
      </p>
      <p
        className={styles.address}
        style={withStyle(Styles.n16, { color: Palette.darkGrey })}
        data-testid="current-email"
      >
        {email}
      </p>
    </div>
  );
}

/** The account menu: the address in use, and the ways to change it and the password. */
export function ChangeInformationScreen() {
  // Held in state so that BaseBuilder receives the same model on every render.
  const [vm] = useState(() => new ChangeInformationVM());
  const navigator = useNavigator();
  const s = S.current;
  return (
    <BaseBuilder model={vm}>
      <div className={accountStyles.page} data-testid="change-information-screen">
        <TextAppBar
          title={s.mail_address_password}
          isBack
          actionText={s.close}
          onAction={() => popToMyPage(navigator)}
        />
        <div className={accountStyles.body}>
          <CurrentEmail />
          <div className={styles.rows}>
            <AccountRow
              label={s.tavrel_id_change_email}
              onTap={() => void navigator.push(() => buildPage('ChangeEmailScreen'))}
            />
            <AccountRow
              label={s.tavrel_id_change_password}
              onTap={() => void navigator.push(() => buildPage('ChangePasswordScreen'))}
            />
          </div>
        </div>
      </div>
    </BaseBuilder>
  );
}

registerPage('ChangeInformationScreen', () => <ChangeInformationScreen />);
