/*
 * Draws the screen on which a newcomer either creates an account or goes on with one already held.
 * The outer component owns the view model and records that the introduction is finished, while the
 * body inside it takes the navigator from context and pushes the next page, the explanation dialog
 * or the FAQ. Loading the module also registers the page under its name, so it has to be imported
 * before the page can be built by that name.
 */
import { useEffect, useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { BorderButton } from '../../component/border_button';
import { showModalDialog } from '../../component/dialog_card';
import { NoticePopup } from '../../component/notice_popup';
import { Palette } from '../../component/palette';
import { NewMirvaleHeaderBar } from '../../component/small_buttons';
import { TextAppBar } from '../../component/text_app_bar';
import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import { Constants } from '../../constants/constants';
import { Assets } from '../../gen/assets.gen';
import { S } from '../../generated/l10n';
import type { NavigatorState } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_view';
import { Styles, withStyle } from '../../utils/styles';
import { buildPage, registerPage } from '../../base/page_registry';
import { ChooseRegisterVM } from './choose_register_vm';
import { pushRegisterWithTRIdPage } from './register_routes';
import styles from './register_pages.module.css';

/**
 * Adds this page's name and arguments to the registry's type by declaration merging. It exists for
 * the type checker alone; the registerPage call at the end does the work at run time.
 */
declare module '../../base/page_registry' {
  interface PageArgs {
    /** Every caller sets the flag. */
    ChooseRegisterPage: { flag: boolean };
  }
}

/**
 * Built once when the module loads and shared by both paragraphs of the explanation.
 */
const PARAGRAPH = withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.6 });

/** What the publisher's account ID is; only its close row closes it. */
function TavrelIdExplanation() {
  return (
    <NoticePopup
      insets={{ horizontal: 25, vertical: 24 }}
      content={
        <div className={styles.explanation} data-testid="tavrel-id-explanation">
          <h2
            className={styles.explanationTitle}
            style={withStyle(Styles.n16, { color: Palette.darkGrey, fontWeight: 600 })}
          >
            {S.current.what_is_tavrel_id}
          </h2>
          <p className={styles.paragraph} style={PARAGRAPH}>
            {S.current.this_is_an_account_id}
          </p>
          <p className={styles.paragraph} style={PARAGRAPH}>
            {S.current.by_using_the_tavrel_id}
          </p>
        </div>
      }
    />
  );
}

/**
 * Takes the navigator as a parameter because it runs from a click, where a hook such as
 * useNavigator may not be called.
 */
function showExplanation(navigator: NavigatorState): void {
  void showModalDialog(navigator, () => <TavrelIdExplanation />, { name: 'tavrel_id_dialog' });
}

/**
 * One colour serves both the border and the text on a white face, so the blue choice has a blue
 * outline and blue lettering.
 */
function ChoiceButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <BorderButton
      text={text}
      isEnable
      onTap={onTap}
      color={Palette.white}
      borderColor={color}
      textColor={color}
      borderWidth={1}
      radius={3}
      width="100%"
      height={66}
    />
  );
}

function ChooseRegisterBody() {
  const navigator = useNavigator();
  // The two choices push differently: the first builds its page from the registry and gives the
  // route no name, the second goes through a helper that names it. A search of the stack by route
  // name can therefore find only the second.
  return (
    <div className={styles.page} data-testid="choose-register-page">
      <TextAppBar title={S.current.sign_up_2} isBack />
      <div className={styles.chooseBody}>
        <NewMirvaleHeaderBar />
        <p
          className={styles.needLine}
          style={withStyle(Styles.n12, { color: Palette.darkGrey, fontWeight: 600 })}
        >
          {S.current.need_tavrel_id_message}
        </p>
        <p
          className={styles.centredNotice}
          style={withStyle(Styles.n12, { color: Palette.darkGrey, lineHeight: 1.5 })}
        >
          {S.current.required_new_register}
        </p>
        <div className={styles.choices}>
          <ChoiceButton
            text={S.current.tavrel_id_new_registraion}
            color={Palette.blue}
            onTap={() => void navigator.push(() => buildPage('RegisterWithoutTRIdPage'))}
          />
          <ChoiceButton
            text={S.current.click_if_have_tavrel_id}
            color={Palette.grey}
            onTap={() => void pushRegisterWithTRIdPage(navigator)}
          />
        </div>
        <button type="button" className={styles.helpRow} onClick={() => showExplanation(navigator)}>
          {Assets.icons.registerHelp.svg({ width: 18, height: 18 })}
          <span style={withStyle(Styles.n14, { color: Palette.darkGrey })}>
            {S.current.what_is_tavrel_id}
          </span>
        </button>
        <p className={styles.faqLine} style={withStyle(Styles.n12, { color: Palette.darkGrey })}>
          {S.current.frequently_asked_questions}
          <button
            type="button"
            className={styles.inlineLink}
            onClick={() => WebViewRoutes.showFaq(navigator, Constants.instance.faqUrl)}
          >
            {S.current.click_to_here}
          </button>
        </p>
      </div>
    </div>
  );
}

/**
 * How to become a member: a new publisher account, or one already held. Every caller sets the
 * flag, and the screen is the same either way.
 */
export function ChooseRegisterPage(_props: { flag: boolean }) {
  // The initializer function makes one view model per mounted page and keeps it across renders; a
  // plain new expression would construct another on each render.
  const [model] = useState(() => new ChooseRegisterVM());
  // On every build, as soon as the screen is shown, even if the user leaves at once.
  useEffect(() => model.markIntroductionFinished());
  // The effect above has no dependency list, so it runs after each render of this component.
  // Repeating it is harmless, as it sets the same flag to true, and it returns nothing that React
  // would take for a cleanup function.
  return (
    <BaseBuilder model={model}>
      <ChooseRegisterBody />
    </BaseBuilder>
  );
}

// A page built without arguments gets true, while an explicit false is kept, since ?? replaces
// only null and undefined.
registerPage('ChooseRegisterPage', (args) => <ChooseRegisterPage flag={args?.flag ?? true} />);
