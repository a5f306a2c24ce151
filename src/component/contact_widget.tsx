/*
 * Ends a list of questions with a prompt and an outlined button that opens the inquiry page. A tap
 * builds the page by its registered name and pushes it on the navigator; a rejected push is
 * logged. The outlined button is exported by itself, so other screens can give it their own
 * colours and action.
 */
import { buildPage } from '../base/page_registry';
import { S } from '../generated/l10n';
import { useNavigator } from '../toolkit/navigator_view';
import { logger } from '../utils/logger';
import { Styles, withStyle } from '../utils/styles';
import { BorderButton } from './border_button';
import { Palette } from './palette';

/**
 * Merges the page's name into the registry's argument types; `undefined` matches the call below,
 * which passes no arguments.
 */
declare module '../base/page_registry' {
  interface PageArgs {
    ContactFormScreen: undefined;
  }
}

/** A white button across the width with a thin outline (the FAQ's and the inquiry page's). */
export function WideOutlineButton({
  text,
  color,
  textColor = color,
  onTap,
}: {
  text: string;
  color: string;
  /**
   * Follows the outline's colour unless given; the contact block sets both, for darker text inside
   * a lighter line.
   */
  textColor?: string;
  onTap: () => void;
}) {
  return (
    <BorderButton
      text={text}
      isEnable
      color={Palette.white}
      radius={4}
      width="100%"
      height={44}
      borderWidth={1}
      borderColor={color}
      textColor={textColor}
      onTap={onTap}
    />
  );
}

/** The block for questions the FAQ did not answer: it leads to the inquiry page. */
export function ContactWidget() {
  const navigator = useNavigator();
  return (
    <div
      data-testid="contact-widget"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: '0 16px',
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
      }}
    >
      <p style={withStyle(Styles.n14, { color: Palette.grey, textAlign: 'center', margin: 0 })}>
        {S.current.message_other_question}
      </p>
      <WideOutlineButton
        text={S.current.contact_faq}
        color={Palette.midGrey}
        textColor={Palette.darkGrey}
        onTap={() =>
          void navigator
            .push(() => buildPage('ContactFormScreen'))
            .catch((error: unknown) => logger.error('The inquiry page failed', { error }))
        }
      />
    </div>
  );
}
