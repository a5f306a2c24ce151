/*
 * Draws the inquiry page: a line of text, a button that opens the FAQ, and the contact page
 * fetched from the server below them. One view model is made per mounted screen and given to
 * BaseBuilder, whose ready callback starts the fetch with the address that same model picks. The
 * body listens to the model, so the HTML appears once loadPage has stored it and notified.
 * Importing the module also registers the screen under the name the menu builds it by.
 */
import { useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { buildPage, registerPage } from '../../../base/page_registry';
import { WideOutlineButton } from '../../../component/contact_widget';
import { Palette } from '../../../component/palette';
import { TextAppBar } from '../../../component/text_app_bar';
import { S } from '../../../generated/l10n';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useNotifier } from '../../../toolkit/provider';
import { logger } from '../../../utils/logger';
import { Styles, withStyle } from '../../../utils/styles';
import { PageHtmlView } from '../component/page_html_view';
import { ContactFormVM } from './contact_form_viewmodel';
import styles from '../menu.module.css';

declare module '../../../base/page_registry' {
  interface PageArgs {
    ContactFormScreen: undefined;
    FaqScreen: undefined;
  }
}

/** The inquiry page: read the FAQ first, then the contact page of the server's. */
export function ContactFormScreen({ makeViewModel }: { makeViewModel?: () => ContactFormVM } = {}) {
  // useState calls the factory on the first render and keeps its result, so later renders hold the
  // same model and its loaded HTML instead of fetching into a new one.
  const [vm] = useState(makeViewModel ?? (() => new ContactFormVM()));
  return (
    <BaseBuilder model={vm} onModelReady={(model) => void model.getBodyFaq(model.contactAddress)}>
      <ContactBody vm={vm} />
    </BaseBuilder>
  );
}

function ContactBody({ vm }: { vm: ContactFormVM }) {
  // loadPage writes html and isLoaded to plain fields, which React does not watch; this
  // subscription is what brings the fetched page onto the screen.
  useNotifier(vm);
  const navigator = useNavigator();
  return (
    <div className={styles.greyPage} data-testid="contact-form-screen">
      <TextAppBar title={S.current.inquiry} isBack />
      <div className={styles.scroll}>
        <div style={{ height: 24 }} />
        <p className={styles.center} style={withStyle(Styles.n14, { color: Palette.blue })}>
          {S.current.message_contact_faq}
        </p>
        <div style={{ height: 16, flex: 'none' }} />
        <div style={{ padding: '0 16px' }}>
          <WideOutlineButton
            text={S.current.faq}
            color={Palette.blue}
            onTap={() =>
              void navigator
                .push(() => buildPage('FaqScreen'), { name: 'faq' })
                .catch((error: unknown) => logger.error('The FAQ failed', { error }))
            }
          />
        </div>
        <div style={{ height: 31 }} />
        <PageHtmlView html={vm.html} isLoaded={vm.isLoaded} />
      </div>
    </div>
  );
}

registerPage('ContactFormScreen', () => <ContactFormScreen />);
