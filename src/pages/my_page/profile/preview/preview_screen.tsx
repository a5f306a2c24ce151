/*
 * Draws an account's profile as two groups of read-only rows, with a button that leads on to
 * editing. PreviewScreen takes the account from MyPageVM, wraps it in a PreviewVM and hands that
 * to BaseBuilder; PreviewBody reads the model back and lets requiredRows and optionalRows turn the
 * account into rows for ShownRows. The screen edits nothing itself, and a changed account in
 * MyPageVM reaches it as a new PreviewVM. Importing the module also registers the page under its
 * name.
 */
import { useMemo } from 'react';
import { BaseBuilder } from '../../../../base/base_builder';
import { buildPage, registerPage } from '../../../../base/page_registry';
import { BorderButton } from '../../../../component/border_button';
import { Palette } from '../../../../component/palette';
import { NewItemProfile } from '../../../../component/profile_widget/new_item_profile';
import { AppDivider, TextAppBar } from '../../../../component/text_app_bar';
import { Assets } from '../../../../gen/assets.gen';
import { S } from '../../../../generated/l10n';
import type { AccountModel } from '../../../../models/account_model';
import { useNavigator } from '../../../../toolkit/navigator_view';
import { useRead, useSelect } from '../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../utils/styles';
import accountStyles from '../../component/account_page.module.css';
import { popToMyPage } from '../../my_page_routes';
import { MyPageVM } from '../../my_page_viewmodel';
import { optionalRows, requiredRows, type ProfileRow } from '../profile_rows';
import styles from '../profile_page.module.css';
import { MARK_STYLE, NOTE_STYLE } from '../profile_styles';
import { PreviewVM } from './preview_viewmodel';

/**
 * Declaration merging adds these entries to the registry's PageArgs, so a page name and its
 * arguments are checked together at compile time.
 */
declare module '../../../../base/page_registry' {
  interface PageArgs {
    PreviewScreen: undefined;
    /**
     * Declared here because the button below builds EditScreen by name. TypeScript demands the
     * identical type if another module declares the same key.
     */
    EditScreen: { account: AccountModel };
  }
}

/** The rows of one group, read-only. */
function ShownRows({ rows }: { rows: readonly ProfileRow[] }) {
  // The field can serve as the key because it occurs once within a group. A row whose shown is
  // empty, such as a missing building name, falls back on the hint.
  return (
    <div className={styles.rows}>
      {rows.map((row) => (
        <NewItemProfile
          key={row.field}
          label={row.label}
          value={row.shown}
          placeholder={row.hint}
          hideCheck
          readOnly
        />
      ))}
      <AppDivider color={Palette.outline} />
    </div>
  );
}

function PreviewBody() {
  // The model comes from the BaseBuilder around this component, so it cannot be drawn outside
  // PreviewScreen without one.
  const vm = useRead(PreviewVM);
  const navigator = useNavigator();
  const s = S.current;
  return (
    <div className={accountStyles.page} data-testid="preview-screen">
      <TextAppBar
        title={s.profile_information}
        isBack
        actionText={s.close}
        onAction={() => popToMyPage(navigator)}
      />
      <div className={accountStyles.body}>
        <p className={styles.mark} style={MARK_STYLE}>
          {s.message_required}
        </p>
        <ShownRows rows={requiredRows(vm.account)} />
        <p className={styles.mark} style={MARK_STYLE}>
          {s.optional}
        </p>
        <p className={styles.note} style={NOTE_STYLE}>
          {s.message_other_information}
        </p>
        <ShownRows rows={optionalRows(vm.account)} />
        <div className={styles.button}>
          <BorderButton
            isEnable
            onTap={() =>
              void navigator.push(() => buildPage('EditScreen', { account: vm.account }))
            }
            color={Palette.white}
            borderColor={Palette.blue}
            radius={24}
            width="100%"
            height={48}
            borderWidth={1}
            child={
              <span className={styles.editButton}>
                {Assets.icons.icEdit.svg({ width: 18, height: 18 })}
                <span style={withStyle(Styles.n16, { color: Palette.blue, fontWeight: 600 })}>
                  {s.edit_2}
                </span>
              </span>
            }
          />
        </div>
      </div>
    </div>
  );
}

/** The profile, read-only, as my page holds it now; its button opens the edit. */
export function PreviewScreen() {
  // The page takes no arguments: the account is selected from my page's model, not handed over by
  // whoever opens the screen.
  const account = useSelect(MyPageVM, (vm) => vm.account);
  // A new view of every account that my page shows.
  const vm = useMemo(() => new PreviewVM(account), [account]);
  return (
    <BaseBuilder model={vm}>
      <PreviewBody />
    </BaseBuilder>
  );
}

// Runs on import. The loader table in pages.ts imports this module under the same name, so a
// rename has to happen in both places.
registerPage('PreviewScreen', () => <PreviewScreen />);
