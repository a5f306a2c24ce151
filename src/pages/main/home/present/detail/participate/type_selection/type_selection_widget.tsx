/*
 * Draws the three kinds of choice question in a survey form: radio rows, checkbox rows and a
 * drop-down. Each exported widget gives `QuestionScope` a factory for the matching view model, and
 * an inner component subscribes to that view model and draws from its fields. A tap goes back as
 * the option's index for the rows and as the option itself for the drop-down. The selection
 * therefore lives in the view models, and the one state kept here is whether the drop-down menu is
 * open.
 */
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { DefaultImageWidget } from '../../../../../../../component/default_image_widget';
import { NetworkImage } from '../../../../../../../component/network_image';
import { Palette } from '../../../../../../../component/palette';
import { RemoteImageViewer } from '../../../../../../../component/remote_image_viewer';
import { holdServerLink, ServerHtml } from '../../../../../../../component/server_html';
import { WebViewRoutes } from '../../../../../../../component/web_view/web_view_routes';
import { Assets } from '../../../../../../../gen/assets.gen';
import type {
  QuestionModel,
  QuestionType,
  SelectOptionPresentModel,
} from '../../../../../../../models/survey_model';
import type { Broadcast } from '../../../../../../../toolkit/broadcast';
import { useNavigator } from '../../../../../../../toolkit/navigator_view';
import { useNotifier } from '../../../../../../../toolkit/provider';
import { Styles, withStyle } from '../../../../../../../utils/styles';
import { QuestionImage, QuestionScope, RequiredRow, type QuestionView } from '../question_view';
import {
  TypeDrumRollVM,
  TypeMultipleSelectionVM,
  TypeSingleSelectionVM,
  WITH_COMPANION,
} from './type_selection_viewmodel';
import styles from '../participate.module.css';
import { S } from '../../../../../../../generated/l10n';

const PALE_BLUE = '#E5EFFF';
/**
 * Marks a question whose required answer is missing, on option rows and on the drop-down alike. It
 * is translucent, so whatever lies behind it tints the result.
 */
const PALE_RED = 'rgba(255, 30, 45, 0.1)';
const RESTING = '#F5F5F5';
const TITLE = withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 400, lineHeight: 1.4 });

/**
 * Props shared by the three choice widgets. `VM` ties `provider` to the view model class that the
 * widget creates, so the holder of the view gets the right type back.
 */
export interface ChoiceProps<VM> {
  question: QuestionModel;
  changeStream: Broadcast<QuestionType>;
  provider: QuestionView<VM>;
}

/** The option's picture in a white tile, with the magnifier that shows it whole. */
function OptionImage({ imageUrl }: { imageUrl: string }) {
  const navigator = useNavigator();
  return (
    <div className={styles.optionTile}>
      <NetworkImage
        src={imageUrl}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        error={<DefaultImageWidget image={imageUrl} />}
      />
      <button
        type="button"
        className={styles.zoom}
        aria-label={S.current.zoom_in}
        onClick={(event) => {
          // The tile lies inside the option row, whose own click handler picks the option. Without
          // this, enlarging a picture would also select or toggle it.
          event.stopPropagation();
          void RemoteImageViewer.view(navigator, imageUrl);
        }}
      >
        {Assets.icons.icZoom.svg({ width: 14, height: 14, color: Palette.darkGrey })}
      </button>
    </div>
  );
}

/** The option's title and, when it has one, its description (links open the in-app browser). */
function OptionText({ title, description }: { title: string; description: string }) {
  const navigator = useNavigator();
  // A tap on a link or an image-map area opens it, and is no choice of the option.
  const onClick = (event: MouseEvent) => {
    // A truthy result from `holdServerLink` stops the click before it reaches the row's `onClick`.
    // Any other click on the description bubbles up and counts as a tap on the option.
    if (holdServerLink(event)) event.stopPropagation();
  };
  return (
    <div className={styles.optionText}>
      <span style={TITLE}>{title}</span>
      {description !== '' ? (
        <div className={styles.optionDescription} onClick={onClick}>
          <ServerHtml
            html={description}
            fontSize={11}
            lineHeight={1.4}
            color={Palette.grey}
            testId="option-description"
            onOpenLink={(url) => WebViewRoutes.showInAppBrowser(navigator, url, { title })}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The row shared by radio and checkbox questions. The caller supplies the mark, the state and the
 * role, while the row adds colours and keyboard handling. It does not know its own index: `onTap`
 * already carries it.
 */
function OptionRow({
  marked,
  isValid,
  mark,
  imageUrl,
  title,
  description,
  role,
  onTap,
}: {
  marked: boolean;
  isValid: boolean;
  mark: ReactNode;
  imageUrl: string;
  title: string;
  description: string;
  role: 'radio' | 'checkbox';
  onTap: () => void;
}) {
  // Being marked wins over being invalid: a chosen row stays pale blue, and only unmarked rows
  // turn pale red. The red border below depends on `isValid` alone, so on an invalid question it
  // surrounds every row, marked or not.
  const fill = marked ? PALE_BLUE : isValid ? RESTING : PALE_RED;
  return (
    <div
      role={role}
      aria-checked={marked}
      tabIndex={0}
      className={styles.optionRow}
      data-testid="option-row"
      style={{ background: fill, border: isValid ? 'none' : `1px solid ${Palette.surveyRed}` }}
      onClick={onTap}
      onKeyDown={(event) => {
        // Keys on a link of the description are the link's: Enter opens it.
        if (event.target !== event.currentTarget) return;
        // A `div` gets no key activation from its role, so Enter and Space are handled by hand,
        // and `preventDefault` keeps Space from scrolling the page. The target check above also
        // leaves the magnifier's keys to the magnifier, since key events from it bubble up to this
        // row.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {mark}
      {imageUrl !== '' ? <OptionImage imageUrl={imageUrl} /> : null}
      <OptionText title={title} description={description} />
    </div>
  );
}

/**
 * Keys join the id and the position, so options that share an id stay distinct: two options with
 * id 4 in the first two places get `4-0` and `4-1`. The same position is what a tap hands to the
 * view model.
 */
function SingleSelection({ vm }: { vm: TypeSingleSelectionVM }) {
  // The options are read straight from the view model while drawing, so this subscription is what
  // brings a new selection or a required mark to the screen.
  useNotifier(vm);
  return (
    <div className={styles.answerBlock} role="radiogroup">
      <QuestionImage imageUrl={vm.question.imageUrl} below={0} centred gapWhenAbsent={0} />
      {vm.isValid ? <div style={{ height: 12 }} /> : <RequiredRow />}
      <div className={styles.options}>
        {vm.options.map((option, index) => (
          <OptionRow
            key={`${option.id}-${index}`}
            role="radio"
            marked={option.isSelected}
            isValid={vm.isValid}
            imageUrl={option.imageUrl}
            title={option.title}
            description={option.description}
            onTap={() => vm.changeStateSingleSelection(index)}
            mark={
              <span className={styles.circle}>
                {option.isSelected ? <span className={styles.dot} /> : null}
              </span>
            }
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Laid out like the single choice, but each row reads its own `isChecked`. A tap only passes the
 * index on; what it does to this option and to the others is up to `changeStateCheckbox`.
 */
function MultipleSelection({ vm }: { vm: TypeMultipleSelectionVM }) {
  useNotifier(vm);
  return (
    <div className={styles.answerBlock}>
      <QuestionImage imageUrl={vm.question.imageUrl} below={0} gapWhenAbsent={0} />
      {vm.isValid ? <div style={{ height: 12 }} /> : <RequiredRow />}
      <div className={styles.options}>
        {vm.options.map((option, index) => (
          <OptionRow
            key={`${option.id}-${index}`}
            role="checkbox"
            marked={option.isChecked}
            isValid={vm.isValid}
            imageUrl={option.imageUrl}
            title={option.title}
            description={option.description}
            onTap={() => vm.changeStateCheckbox(index)}
            mark={
              <span
                className={styles.circle}
                style={option.isChecked ? { background: Palette.blue } : undefined}
              >
                {option.isChecked
                  ? Assets.icons.icCheck.svg({ width: 18, height: 18, color: Palette.white })
                  : null}
              </span>
            }
          />
        ))}
      </div>
    </div>
  );
}

/**
 * While nothing is chosen, the button shows the first option's title in `midGrey`, as a prompt;
 * with an empty option list it shows no text. The open menu lists all options, including that
 * first one.
 */
function DrumRoll({
  vm,
  companionStream,
  presentType,
}: {
  vm: TypeDrumRollVM;
  companionStream: Broadcast<boolean> | undefined;
  presentType: number | undefined;
}) {
  useNotifier(vm);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listener exists only while the menu is open. The cleanup removes it when the
    // menu closes and also when the component goes away with the menu still open.
    if (!open) return;
    const outside = (event: PointerEvent) => {
      // `box` holds the button as well as the menu. A press on the button is thus left to its own
      // toggle; if it closed the menu here, the click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);
  // Every choice sends a companion signal when there is a stream: `true` for a real option titled
  // `WITH_COMPANION`, `false` for any other entry, placeholders included. Changing from that
  // option to another one therefore takes the earlier `true` back.
  const choose = (entry: SelectOptionPresentModel) => {
    setOpen(false);
    // The companion's questions follow first, then the form hears of the answer.
    companionStream?.add(!entry.isPlaceholder && entry.title === WITH_COMPANION);
    // Type 5 stores the answer through `setSelectedText`; other types, and an undefined one, use
    // `setSelectedItem`. Both receive the whole option rather than its index.
    if (presentType === 5) vm.setSelectedText(entry);
    else vm.setSelectedItem(entry);
  };
  // The menu compares its entries with this by reference, so an entry is highlighted only if
  // `selectedOption` is the same object as the one in `vm.options`; an equal copy would not match.
  const chosen = vm.selectedOption;
  return (
    <div className={styles.answerBlock}>
      <QuestionImage imageUrl={vm.question.imageUrl} below={0} gapWhenAbsent={0} />
      {vm.isValid ? <div style={{ height: 16 }} /> : <RequiredRow />}
      <div
        ref={box}
        className={styles.dropDown}
        style={
          vm.isValid
            ? { borderColor: Palette.lightGrey }
            : { borderColor: Palette.surveyRed, background: PALE_RED }
        }
      >
        <button
          type="button"
          className={styles.dropDownButton}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-label={vm.question.title}
          data-testid="drop-down"
          onClick={() => setOpen(!open)}
        >
          <span
            style={withStyle(Styles.n14, {
              color: chosen ? Palette.darkGrey : Palette.midGrey,
              fontWeight: 400,
            })}
          >
            {chosen ? chosen.title : vm.options[0]?.title}
          </span>
          {Assets.icons.icDropdown.svg({ width: 24, height: 24, color: Palette.darkGrey })}
        </button>
        {open ? (
          <ul className={styles.menu} role="listbox">
            {vm.options.map((entry, index) => (
              <li
                key={`${entry.id}-${index}`}
                role="option"
                aria-selected={entry === chosen}
                className={styles.menuEntry}
                style={entry === chosen ? { background: Palette.lightGrey } : undefined}
                onClick={() => choose(entry)}
              >
                <span style={withStyle(Styles.n14, { color: Palette.darkGrey, fontWeight: 400 })}>
                  {entry.title}
                </span>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}

/** The single choice of a "radio_type" question. */
export function TypeSingleSelectionWidget({
  question,
  changeStream,
  provider,
}: ChoiceProps<TypeSingleSelectionVM>) {
  // The view model is handed over as a factory, so drawing this widget again does not by itself
  // build a second one and lose the answer; `QuestionScope` decides when to call it.
  return (
    <QuestionScope view={provider} create={() => new TypeSingleSelectionVM(question, changeStream)}>
      {(vm) => <SingleSelection vm={vm} />}
    </QuestionScope>
  );
}

/** The multiple choice of a "checkbox_type" question. */
export function TypeMultipleSelectionWidget({
  question,
  changeStream,
  provider,
}: ChoiceProps<TypeMultipleSelectionVM>) {
  return (
    <QuestionScope
      view={provider}
      create={() => new TypeMultipleSelectionVM(question, changeStream)}
    >
      {(vm) => <MultipleSelection vm={vm} />}
    </QuestionScope>
  );
}

/** The drop-down of a "select_type" question; on a type-5 survey's second it asks for company. */
export function TypeDrumRollWidget({
  question,
  changeStream,
  provider,
  companionStream,
  presentType,
}: ChoiceProps<TypeDrumRollVM> & {
  companionStream: Broadcast<boolean> | undefined;
  presentType: number | undefined;
}) {
  // The companion stream and the campaign type go to the drawing component and not to the view
  // model, because they matter only at the moment an entry is chosen.
  return (
    <QuestionScope view={provider} create={() => new TypeDrumRollVM(question, changeStream)}>
      {(vm) => <DrumRoll vm={vm} companionStream={companionStream} presentType={presentType} />}
    </QuestionScope>
  );
}
