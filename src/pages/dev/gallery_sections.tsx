/*
 * Provides the frame pieces that sections are built from, and the sections for dialogs, fields,
 * check boxes, the profile form, bars, buttons and small views. Each section keeps its own state,
 * so using one does not disturb another; only the dialogs section takes the gallery's view model.
 * Controllers, keys and focus nodes are created in lazy useState initializers, because the
 * components hold on to those objects between renders. Texts come from S.current inside functions
 * and the constructor rather than at module level: the gallery page calls S.load after its
 * imports, this module among them, have been evaluated.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { Broadcast } from '../../toolkit/broadcast';
import { showModalBottomSheet } from '../../toolkit/dialogs';
import { EdgeInsets } from '../../toolkit/edge_insets';
import { Form, FormFieldKey, FormKey } from '../../toolkit/form';
import { useNavigator } from '../../toolkit/navigator_view';
import { RefreshController, RefreshList } from '../../toolkit/refresh_list';
import { AnimationController, TabController } from '../../toolkit/tab_controller';
import { FocusNode, InputFormatters, TextEditingController } from '../../toolkit/text_editing';
import { AnswerTextField } from '../../component/answer_text_field';
import { AppEmptyWidget } from '../../component/app_empty_widget';
import { AppTabBarWidget, CustomAppTabBarWidget } from '../../component/app_tab_bar_widget';
import { AuthContentPopup } from '../../component/auth_content_popup';
import { AuthTextField } from '../../component/auth_text_field';
import { BadgeWidget, badgeCountText, showsBadge } from '../../component/badge_widget';
import { BorderButton } from '../../component/border_button';
import { CachedSvgPicture } from '../../component/cached_svg_picture';
import { CodeErrorPopup } from '../../component/code_error_popup';
import { DialogOneContentAndButtonWidget } from '../../component/dialog_one_content_and_button_widget';
import { CustomAppBar, type CustomAppBarModel } from '../../component/custom_app_bar';
import { CustomCheckBox, CustomCheckBoxDot } from '../../component/custom_check_box';
import {
  CacheImageNetworkLoadingErrorWidget,
  DefaultImageWidget,
} from '../../component/default_image_widget';
import { showModalDialog } from '../../component/dialog_card';
import { DividerDashWidget } from '../../component/divider_dash_widget';
import { ExplicationGoodsPopUp } from '../../component/explication_goods_popup';
import { EyeButton } from '../../component/eye_button';
import { ForcedUpdatePopup } from '../../component/forced_update_popup';
import { KeyboardActionRow } from '../../component/keyboard_action_row';
import { NoticePopup } from '../../component/notice_popup';
import { Palette } from '../../component/palette';
import { RefreshHeaderWidget } from '../../component/refresh_header_widget';
import { SingleInkWell } from '../../component/single_ink_well';
import {
  BackButtonWidget,
  MyTextButton,
  NewMirvaleHeaderBar,
  TextButtonSeeMoreWidget,
} from '../../component/small_buttons';
import { TextAppBar } from '../../component/text_app_bar';
import { GenderBottomSheet } from '../../component/profile_widget/gender_bottom_sheet';
import { ItemQuestion } from '../../component/profile_widget/item_question';
import { NewItemProfile } from '../../component/profile_widget/new_item_profile';
import { NoticeProfileWidget } from '../../component/profile_widget/notice_profile_widget';
import { TextFieldBottomSheet } from '../../component/profile_widget/text_field_bottom_sheet';
import { S } from '../../generated/l10n';
import { Styles, withStyle } from '../../utils/styles';
import type { GalleryVM } from './gallery_vm';
import styles from './gallery_page.module.css';

export function Section({
  id,
  title,
  children,
}: {
  /**
   * Becomes part of the test id and is not set as a DOM id: "fields" gives gallery-fields. Two
   * sections with the same id could not be told apart by that test id.
   */
  id: string;
  title: string;
  children: ReactNode;
}) {
  return (
    <section className={styles.section} data-testid={`gallery-${id}`}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.items}>{children}</div>
    </section>
  );
}

/**
 * Puts a caption over one sample. It sets no size, so a sample that needs fixed bounds brings its
 * own wrapper.
 */
export function Demo({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.demo}>
      <span className={styles.demoLabel}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The visible text is also how a button is told apart, as it has no test id. onClick goes straight
 * to the DOM button, so the handler really receives the click event even though its type declares
 * no argument.
 */
export function DemoButton({ name, onClick }: { name: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.demoButton} onClick={onClick}>
      {name}
    </button>
  );
}

/**
 * The first four buttons go through the view model, which opens its popups itself. The others use
 * the navigator found here. ExplicationGoodsPopUp is drawn in place, so its look can be checked
 * without opening anything.
 */
export function DialogsSection({ model }: { model: GalleryVM }) {
  const navigator = useNavigator();
  // Opens the same popup with or without an extra action below the text. Callers wrap it in an
  // arrow function: passed directly as onClick, it would get the click event as its action. The
  // void operator drops the returned value, as nothing here waits for the popup to close.
  const notice = (action?: ReactNode) =>
    void showModalDialog(navigator, () => (
      <NoticePopup
        content={
          <p
            className={styles.noticeText}
            style={withStyle(Styles.n14, { color: Palette.darkGrey, lineHeight: 1.43 })}
          >
            {S.current.the_email_address_in_mirvale}
          </p>
        }
        action={action}
      />
    ));
  return (
    <Section id="dialogs" title="Dialogs">
      <DemoButton name="MessageDialog" onClick={() => model.showSampleMessage()} />
      <DemoButton name="MessageDialog offline" onClick={() => model.showOfflineMessage()} />
      <DemoButton name="MessageDialog sign-in failure" onClick={() => model.showSignInFailure()} />
      <DemoButton name="LoadingPopup" onClick={() => model.showSampleLoading()} />
      <DemoButton name="NoticePopup" onClick={() => notice()} />
      <DemoButton name="NoticePopup with action" onClick={() => notice(<NoticeAction />)} />
      <DemoButton name="AuthContentPopup" onClick={() => AuthContentPopup.show(navigator)} />
      <DemoButton
        name="CodeErrorPopup"
        onClick={() =>
          void showModalDialog(navigator, () => (
            <CodeErrorPopup
              message={'確認コードの有効期限が切れています。\n再度送信してください。'}
            />
          ))
        }
      />
      <DemoButton
        name="DialogOneContentAndButtonWidget"
        onClick={() =>
          void DialogOneContentAndButtonWidget.show(
            S.current.to_home_screen,
            S.current.the_email_address_in_mirvale,
            navigator,
            () => {},
          )
        }
      />
      <DemoButton name="ForcedUpdatePopup" onClick={() => void ForcedUpdatePopup.show(navigator)} />
      <Demo label="ExplicationGoodsPopUp">
        <ExplicationGoodsPopUp title={S.current.txt_new_arrival_goods} />
      </Demo>
    </Section>
  );
}

/**
 * A component of its own so that it can call a hook: the element is created in a click handler,
 * where useNavigator could not be called.
 */
function NoticeAction() {
  // Looked up where the button is rendered, and its tap pops one entry to close the popup.
  const navigator = useNavigator();
  return (
    <div style={{ padding: 16 }}>
      <BorderButton
        text={S.current.to_home_screen}
        isEnable
        onTap={() => navigator.pop()}
        color={Palette.white}
        radius={24}
        width="100%"
        height={48}
        borderWidth={1}
      />
    </div>
  );
}

/**
 * The fields share one form, so the Validate and Reset buttons reach them together. The limits
 * follow from the formats: the postal field allows 8 characters because ###-#### is seven digits
 * and a hyphen, and the code field allows 6 digits. The password field has no validator and its
 * text is not copied into the values state.
 */
export function FieldsSection() {
  // The buttons reach the form through currentState with optional chaining, so a click does
  // nothing while no form is attached to the key.
  const [formKey] = useState(() => new FormKey());
  // One key per field, made once. New keys on each render would break the tie between a field and
  // its state, and sharing a key would mix two fields up.
  const [keys] = useState(() => ({
    email: new FormFieldKey(),
    password: new FormFieldKey(),
    postal: new FormFieldKey(),
    code: new FormFieldKey(),
    answer: new FormFieldKey(),
    long: new FormFieldKey(),
  }));
  // The long answer's node is given to both the text field and the keyboard action row, which is
  // how the row is tied to that field.
  const [nodes] = useState(() => ({ long: new FocusNode(), answer: new FocusNode() }));
  // Only three fields are given a controller from here. The email, postal and code fields report
  // through onChanged alone.
  const [controllers] = useState(() => ({
    password: new TextEditingController(),
    answer: new TextEditingController(),
    long: new TextEditingController(),
  }));
  // A copy of the typed text that the validators and the character counters read. Its property
  // names are also the argument that set accepts, so a new tracked field must be added here first.
  const [values, setValues] = useState({ email: '', postal: '', code: '', answer: '', long: '' });
  // One flag drives both the password field and its eye button, which keeps the icon in step with
  // the text. It starts hidden.
  const [hidden, setHidden] = useState(true);
  // Returns a change handler for one field. set('code') called with '123' replaces code and keeps
  // the other four values. The updater form works from the newest state, so two changes before the
  // next render do not undo each other.
  const set = (key: keyof typeof values) => (text: string) =>
    setValues((v) => ({ ...v, [key]: text }));
  // Builds a validator around the text of the current render. An empty string yields the message,
  // and other text yields undefined, which stands for valid. As the text is captured, the
  // validator has to be rebuilt on each render, which the inline call does.
  const required = (text: string) => () =>
    text === '' ? S.current.message_wrong_email : undefined;
  // Shows used and allowed length: three typed characters in the answer field give 3/50. The
  // length counts UTF-16 units, so an emoji may count as two; the answer validator measures the
  // same way. The max passed here has to match the field's own maxLength.
  const count = (text: string, max: number) => (
    <span style={withStyle(Styles.n12, { color: Palette.grey })}>{`${text.length}/${max}`}</span>
  );
  return (
    <Section id="fields" title="Text fields">
      <Form formKey={formKey}>
        <div className={styles.fields}>
          <AuthTextField
            textInputAction="next"
            inputFormatters={[InputFormatters.deny(/\s/)]}
            fieldKey={keys.email}
            onChanged={set('email')}
            inputType="emailAddress"
            hintText={S.current.email}
            backgroundColor={Palette.white}
            validator={required(values.email)}
          />
          <AuthTextField
            textInputAction="next"
            inputFormatters={[InputFormatters.deny(/\s/)]}
            fieldKey={keys.password}
            onChanged={() => {}}
            controller={controllers.password}
            obscureText={hidden}
            hintText={S.current.password}
            inputType="visiblePassword"
            backgroundColor={Palette.white}
            hideSuffixIconWhenError={false}
            suffixIcon={<EyeButton obscureText={hidden} onTap={() => setHidden(!hidden)} />}
            ariaLabel="password"
          />
          <AuthTextField
            textInputAction="next"
            inputFormatters={[InputFormatters.digitsOnly, InputFormatters.mask('###-####')]}
            fieldKey={keys.postal}
            onChanged={set('postal')}
            inputType="number"
            maxLength={8}
            hintText={S.current.hint_post_code_2}
            ariaLabel="postal code"
          />
          <AuthTextField
            textInputAction="done"
            inputFormatters={[InputFormatters.digitsOnly]}
            fieldKey={keys.code}
            onChanged={set('code')}
            inputType="number"
            maxLength={6}
            textAlign="center"
            style={withStyle(Styles.n24, { letterSpacing: '8px' })}
            ariaLabel="code"
          />
          <AnswerTextField
            errorFillColor="rgba(255, 30, 45, 0.1)"
            contentPadding={EdgeInsets.all(17)}
            controller={controllers.answer}
            below={count(values.answer, 50)}
            focusNode={nodes.answer}
            textInputAction="done"
            fieldKey={keys.answer}
            maxLength={50}
            maxLines={1}
            onChanged={set('answer')}
            showError
            style={Styles.n14}
            validator={() =>
              values.answer.length > 50 ? S.current.maxlength_validate('回答', 50) : undefined
            }
            ariaLabel="answer"
          />
          <AnswerTextField
            errorFillColor="rgba(255, 30, 45, 0.1)"
            contentPadding={EdgeInsets.symmetric({ horizontal: 16, vertical: 12 })}
            controller={controllers.long}
            below={count(values.long, 400)}
            focusNode={nodes.long}
            textInputAction="newline"
            inputType="multiline"
            fieldKey={keys.long}
            maxLength={400}
            maxLines={6}
            minLines={6}
            onChanged={set('long')}
            showError
            style={Styles.n14}
            validator={() => (values.long === '' ? S.current.message_required : undefined)}
            ariaLabel="long answer"
          />
          <KeyboardActionRow focusNode={nodes.long} />
          <div className={styles.row}>
            <DemoButton name="Validate" onClick={() => formKey.currentState?.validate()} />
            <DemoButton name="Reset" onClick={() => formKey.currentState?.reset()} />
          </div>
        </div>
      </Form>
    </Section>
  );
}

/**
 * Only the first box and the first dot react to taps. The others have fixed states with empty
 * handlers, so the unchecked, red-bordered, checked and disabled looks stay visible for
 * comparison.
 */
export function CheckBoxesSection() {
  const [checked, setChecked] = useState(true);
  // Separate from the box above, so the two interactive samples can be in different states.
  const [dot, setDot] = useState(false);
  return (
    <Section id="checkboxes" title="Check boxes">
      <Demo label="checked / unchecked / consent error">
        <div className={styles.row}>
          <CustomCheckBox
            onTap={() => setChecked(!checked)}
            isChecked={checked}
            borderColor={Palette.checkFill}
          />
          <CustomCheckBox onTap={() => {}} isChecked={false} borderColor={Palette.checkFill} />
          <CustomCheckBox onTap={() => {}} isChecked={false} borderColor={Palette.red} />
        </div>
      </Demo>
      <Demo label="dots">
        <div className={styles.row}>
          <CustomCheckBoxDot
            onTap={() => setDot(!dot)}
            isChecked={dot}
            isDisabled={false}
            label="コミックス"
          />
          <CustomCheckBoxDot onTap={() => {}} isChecked isDisabled={false} label="グッズ" />
          <CustomCheckBoxDot onTap={() => {}} isChecked={false} isDisabled label="イベント" />
        </div>
      </Demo>
    </Section>
  );
}

/**
 * Rows open bottom sheets, and each sheet hands its result back through a state setter, which
 * redraws the row. The postal and phone rows are fixed samples: one shows the error text, the
 * other a value without a check mark.
 */
export function ProfileSection() {
  const navigator = useNavigator();
  // An empty name shows the placeholder and leaves the row unchecked; the sheet's validator
  // rejects the same empty value. The sheet starts from the name held when the row was tapped.
  const [name, setName] = useState('');
  // Holds the raw choice; the row passes it through titleGender before showing it. There is a
  // value from the start, which is why the row is checked from the beginning.
  const [gender, setGender] = useState('無回答');
  // Carries show and hide messages to the question. It is created once because a new broadcast on
  // each render would cut off a listener on the old one.
  const [visibility] = useState(() => new Broadcast<boolean>());
  // Mirrors the last message sent and chooses the button's text. It must start as true, to agree
  // with a question that is visible before any message.
  const [shown, setShown] = useState(true);
  const s = S.current;
  return (
    <Section id="profile" title="Profile form">
      <div className={styles.wide}>
        <NoticeProfileWidget />
      </div>
      <div className={styles.wide}>
        <NewItemProfile
          label={s.full_name}
          value={name}
          placeholder={s.message_required}
          isRequired
          isChecked={name !== ''}
          onTap={() =>
            void showModalBottomSheet(navigator, () => (
              <TextFieldBottomSheet
                value={name}
                title={s.full_name}
                onNext={setName}
                validator={(text) => (text === '' ? s.message_required : undefined)}
              />
            ))
          }
        />
        <NewItemProfile
          label={s.gender}
          value={GenderBottomSheet.titleGender(gender)}
          isChecked
          onTap={() =>
            void showModalBottomSheet(navigator, () => <GenderBottomSheet onChoose={setGender} />)
          }
        />
        <NewItemProfile
          label={s.postal_code}
          value=""
          placeholder={s.hint_post_code_2}
          errorText={s.message_required}
        />
        <NewItemProfile label={s.phone_number} value="09012345678" hideCheck />
      </div>
      <div className={styles.wide}>
        <ItemQuestion
          label="1 ."
          question="好きな作品を教えてください"
          spacing={20}
          isRequired
          visibility={visibility}
          answer={<p style={{ ...Styles.n14, padding: '0 25px', margin: 0 }}>回答欄</p>}
        />
        <DemoButton
          name={shown ? 'Hide question' : 'Show question'}
          onClick={() => {
            // Sends the new visibility before the local copy changes. On the first click shown is
            // true, so false goes out and the button then reads "Show question".
            visibility.add(!shown);
            // Reads the same value of shown as the line before, since a state update does not
            // change the variable within this click. Both therefore get the same new value.
            setShown(!shown);
          }}
        />
      </div>
    </Section>
  );
}

/**
 * A minimal model for the app bar: it holds a page index, turns it into a title and tells
 * listeners about changes. The titles are read when the object is created, so a language loaded
 * later does not change them.
 */
class DemoShell extends ChangeNotifier implements CustomAppBarModel {
  /**
   * May be undefined under the app bar's model type; the title lookup then treats it as page 0.
   */
  currentPageIndex: number | undefined = 0;
  /**
   * The position is the page index, so the order must match the pages. Page 0 has an empty title,
   * page 1 the event text and page 4 the message text.
   */
  private readonly titles = [
    '',
    S.current.event,
    S.current.store,
    S.current.calendar,
    S.current.message,
  ];
  buildCenterAppBar(): string {
    // Two fallbacks with different jobs: the first covers a missing index, the second an index
    // outside the list. Index 7, for example, finds no entry and gives an empty string.
    return this.titles[this.currentPageIndex ?? 0] ?? '';
  }
  go(index: number): void {
    // The index must change before the notification, or a listener that asks for the title at once
    // would get the previous page's. The index is not checked, as the lookup copes with one out of
    // range.
    this.currentPageIndex = index;
    this.notifyListeners();
  }
}

/**
 * Shows the bars beside the things that drive them: a notifier for the app bar and a tab
 * controller for each tab bar. The second tab bar sits in a scrolling box between a header and
 * twelve rows, so there is enough content to scroll it.
 */
export function BarsSection() {
  // The same shell has to stay in use across renders; a new one would start at page 0 again.
  const [shell] = useState(() => new DemoShell());
  // The count given to a controller has to match its tab list: three tabs here, two for the
  // floating bar.
  const [tabs] = useState(() => new TabController(3));
  // A separate controller, so choosing a tab in one bar does not move the other.
  const [floating] = useState(() => new TabController(2));
  const [page, setPage] = useState(0);
  const s = S.current;
  return (
    <Section id="bars" title="App bars and tab bars">
      <div className={styles.wide}>
        <TextAppBar
          title={s.menu}
          isBack
          actionText={s.close}
          onBack={() => {}}
          onAction={() => {}}
        />
        <TextAppBar title={s.login} />
      </div>
      <div className={styles.wide}>
        <CustomAppBar model={shell} onAvatar={() => {}} onMenu={() => {}} />
        <div className={styles.row}>
          {[0, 1, 4].map((index) => (
            <DemoButton
              key={index}
              name={`page ${index}`}
              onClick={() => {
                // The shell is a plain object outside React state, so this call updates the app
                // bar through its listeners.
                shell.go(index);
                // Keeps a copy of the index for the caption, because changing the shell does not
                // by itself render this section again.
                setPage(index);
              }}
            />
          ))}
          <span className={styles.demoLabel}>{`page ${page}`}</span>
        </div>
      </div>
      <div className={styles.wide}>
        <AppTabBarWidget
          tabs={[s.event, s.ticket_application, s.ticket_display]}
          controller={tabs}
        />
      </div>
      <div className={styles.wide}>
        <div className={styles.scrollBox} data-testid="floating-tabs">
          <div style={{ height: 40, ...Styles.n12, padding: 8 }}>ヘッダー</div>
          <CustomAppTabBarWidget
            tabs={['作品', 'ニュース']}
            controller={floating}
            maxHeight={48}
            minHeight={0}
          />
          {Array.from({ length: 12 }, (_, i) => (
            <p key={i} style={{ ...Styles.n14, margin: 0, padding: 12 }}>{`行 ${i + 1}`}</p>
          ))}
        </div>
      </div>
    </Section>
  );
}

/**
 * The first three buttons come from a list of looks spread into one set of common props. The pair
 * with the same text differs only in isEnable, which puts the enabled and disabled looks next to
 * each other. The third also sets a text color to go with its blue fill.
 */
export function ButtonsSection() {
  // Counts the taps that SingleInkWell passes on, which makes visible whether a quick series of
  // taps calls the handler once or several times.
  const [taps, setTaps] = useState(0);
  const s = S.current;
  return (
    <Section id="buttons" title="Buttons">
      {[
        { text: s.continues, isEnable: true, color: Palette.white },
        { text: s.continues, isEnable: false, color: Palette.white },
        { text: s.login, isEnable: true, color: Palette.blue, textColor: Palette.white },
      ].map((look, i) => (
        <div key={i} className={styles.wide}>
          <BorderButton
            {...look}
            onTap={() => {}}
            radius={24}
            width="100%"
            height={48}
            borderWidth={1}
          />
        </div>
      ))}
      <MyTextButton text={s.close} onTap={() => {}} />
      <div className={styles.wide}>
        <TextButtonSeeMoreWidget onTap={() => {}} />
      </div>
      <div className={styles.wide}>
        <BackButtonWidget onTap={() => {}} />
      </div>
      <div className={styles.wide}>
        <NewMirvaleHeaderBar />
      </div>
      <Demo label="SingleInkWell">
        <SingleInkWell
          onTap={() => setTaps((n) => n + 1)}
          child={<span className={styles.inkDemo}>{`taps: ${taps}`}</span>}
        />
      </Demo>
    </Section>
  );
}

/**
 * An empty styled span for the badge to sit on, so the badge samples do not depend on an image
 * being loaded.
 */
function BadgeIcon() {
  return <span className={styles.badgeIcon} />;
}

/**
 * Mostly static samples, with one live part: the refresh list. The list, its header and the effect
 * share one refresh controller and one scale controller. Pulling starts the timer in onRefresh,
 * its end completes the refresh, and the effect resets the scale when the controller becomes idle.
 * The badge counts 0, 1, 99 and 100 sit around the points where a badge may appear or change its
 * text.
 */
export function SmallViewsSection() {
  // Serves both the list and its header, so the two follow the same refresh status. It must stay
  // the same object, or the effect would listen to one controller and the list use another.
  const [refresh] = useState(() => new RefreshController());
  // Belongs to the live header only. The half and full samples have their own, so pulling the list
  // does not move them.
  const [scale] = useState(() => new AnimationController());
  // Differs from the next controller only in the third argument, 0.5 against 1, which gives the
  // half and full pull samples.
  const [half] = useState(() => new AnimationController(0, 1, 0.5));
  const [full] = useState(() => new AnimationController(0, 1, 1));
  // Built once from the two controllers above, so it has to come after them. The list then
  // receives the same header object on each render.
  const [header] = useState(() => RefreshHeaderWidget.renderHeader(refresh, scale));
  const [refreshed, setRefreshed] = useState(0);
  // Subscribes after mounting and unsubscribes on cleanup. Both dependencies are kept in state and
  // never replaced, so in normal use the subscription is made once per mount.
  useEffect(() => {
    // Back to a hidden spinner once the list is idle again.
    const onChange = () => {
      // Acts on idle alone. Resetting on other changes of status would shrink the spinner while a
      // refresh is still under way.
      if (refresh.status === 'idle') scale.value = 0;
    };
    refresh.addListener(onChange);
    // Passes the same function object that was added; a new arrow function here would not match
    // the registered listener.
    return () => refresh.removeListener(onChange);
  }, [refresh, scale]);
  // Draws a header that does not move: it gets a new refresh controller that no list uses and is
  // built for the idle status directly. Only the controller passed in makes one sample differ from
  // another, so a refresh of the live list leaves both alone.
  const still = (controller: AnimationController) =>
    RefreshHeaderWidget.renderHeader(new RefreshController(), controller).build('idle');
  return (
    <Section id="small" title="Badges, lines, images and lists">
      <Demo label="BadgeWidget">
        <div className={styles.row} style={{ gap: 24 }}>
          {[0, 1, 99, 100].map((count) => (
            <BadgeWidget
              key={count}
              count={badgeCountText(count)}
              isShow={showsBadge(count)}
              child={<BadgeIcon />}
            />
          ))}
        </div>
      </Demo>
      <div className={styles.wide}>
        <DividerDashWidget dashWidth={3} dashHeight={1} color={Palette.blue} />
      </div>
      <Demo label="vertical">
        <div style={{ height: 60 }}>
          <DividerDashWidget isVertical dashWidth={1} dashHeight={3} color={Palette.lightGrey} />
        </div>
      </Demo>
      <Demo label="DefaultImageWidget">
        <div className={styles.row}>
          <DefaultImageWidget image="images/gallery_cover.svg" />
          <DefaultImageWidget image="images/missing.png" />
        </div>
      </Demo>
      <Demo label="CachedSvgPicture">
        <CachedSvgPicture
          url={new URL('/images/gallery_title.svg', window.location.href).href}
          width={240}
          height={40}
        />
      </Demo>
      <Demo label="CacheImageNetworkLoadingErrorWidget">
        <div style={{ width: 120, height: 72 }}>
          <CacheImageNetworkLoadingErrorWidget />
        </div>
      </Demo>
      <Demo label="refresh header at half and full pull">
        <div className={styles.row} style={{ gap: 24, height: 60 }}>
          {still(half)}
          {still(full)}
        </div>
      </Demo>
      <div className={styles.wide} data-testid="refresh-demo">
        <RefreshList
          controller={refresh}
          header={header}
          onRefresh={() => {
            // Stands in for loading data. The 800 millisecond wait leaves the refreshing state on
            // screen long enough to be seen.
            setTimeout(() => {
              // Uses the updater form because the timer runs later, when a captured count could be
              // out of date. After the first refresh the top row reads "refreshed 1"; the other
              // seven rows stay the same.
              setRefreshed((n) => n + 1);
              // Reports the end of the load to the controller. The list is not told in any other
              // way here, so each call of onRefresh has to end with this.
              refresh.refreshCompleted();
            }, 800);
          }}
          style={{ height: 160, border: `1px solid ${Palette.lightGrey}` }}
        >
          <div style={{ background: Palette.white, minHeight: '100%' }} data-testid="refresh-list">
            {Array.from({ length: 8 }, (_, i) => (
              <p
                key={i}
                style={{ ...Styles.n14, margin: 0, padding: 10 }}
              >{`${i === 0 ? `refreshed ${refreshed}` : `item ${i}`}`}</p>
            ))}
          </div>
        </RefreshList>
      </div>
      <div className={styles.wide} style={{ height: 120 }}>
        <AppEmptyWidget text={S.current.message_not_have_data} />
      </div>
    </Section>
  );
}
