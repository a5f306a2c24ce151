/*
 * Draws the inbox tab and ties one view model to it. The outer component makes the view model,
 * starts its first load after mounting and hands it to the body, which draws the sign-in prompt,
 * the empty text or the windowed rows. A tapped row comes back by index, is looked up in the view
 * model's current list, opens its sheet and is marked read, and the new unread total goes on to
 * the main shell. Importing the module also registers the page under its name.
 */
import { useCallback, useEffect, useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { registerPage } from '../../base/page_registry';
import { Palette } from '../../component/palette';
import { readyServerHtmlCleaner } from '../../component/server_html';
import { useRefreshHeader } from '../../component/refresh_header_widget';
import { S } from '../../generated/l10n';
import { SharedPrefs } from '../../remote/local/shared_prefs';
import { locator } from '../../toolkit/locator';
import { useNavigator } from '../../toolkit/navigator_view';
import { useMaybeRead, useNotifier } from '../../toolkit/provider';
import { RefreshList } from '../../toolkit/refresh_list';
import { WindowedRows } from '../../toolkit/windowed_rows';
import { Styles, withStyle } from '../../utils/styles';
import { MainHomeVM } from '../main/main_home_viewmodel';
import { MessageWidget, RemindLogin } from './component/message_widgets';
import { openMessage, trackMessageTab } from './message_actions';
import type { MessageModel } from '../../models/message_model';
import { MessageVM } from './message_viewmodel';
import styles from './message.module.css';

declare module '../../base/page_registry' {
  interface PageArgs {
    MessageScreen: undefined;
  }
}

/** The messages tab of the main shell: the inbox, or the way to sign in for a guest. */
export function MessageScreen({ makeViewModel }: { makeViewModel?: () => MessageVM } = {}) {
  // The initializer is skipped on later renders, so the view model and its stream subscriptions
  // are kept and the tab event is not sent again with each re-render.
  const [vm] = useState(() => {
    trackMessageTab();
    return (makeViewModel ?? (() => new MessageVM()))();
  });
  useEffect(() => {
    // After the first frame, as the list hears the bottom bar and loads with the popup.
    const frame = setTimeout(() => vm.onFirstFrame(), 0);
    // While the inbox is on its way, once the page is idle: the rows clean their texts with it.
    const idle = whenIdle(readyServerHtmlCleaner);
    // Without these cancels, a tab unmounted before the timer fires would still subscribe to the
    // bottom bar and start a load.
    return () => {
      clearTimeout(frame);
      idle();
    };
  }, [vm]);
  return (
    <BaseBuilder model={vm}>
      <MessageBody vm={vm} />
    </BaseBuilder>
  );
}

/** Runs `work` when the page is next idle; gives the cancel. */
function whenIdle(work: () => void): () => void {
  // Some browsers lack requestIdleCallback; there the work runs from a zero-delay timer, after the
  // current task but without waiting for idle time.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(work);
  return () => cancelIdleCallback(handle);
}

/** A message row's height before it is drawn: the title, two lines of text and the sender. */
const MESSAGE_ROW_HEIGHT = 96;

/**
 * The index keeps keys distinct when two entries share an id. In return, a row that moves gets a
 * new key: id 6 going from index 1 to 2 changes from 6-1 to 6-2 and is mounted anew.
 */
function messageKey(message: MessageModel, index: number): string {
  return `${message.id}-${index}`;
}

function MessageBody({ vm }: { vm: MessageVM }) {
  useNotifier(vm);
  const navigator = useNavigator();
  // May be undefined, in which case the unread total is simply dropped by the optional call in
  // onTap.
  const shell = useMaybeRead(MainHomeVM);
  const header = useRefreshHeader(vm.refreshController);
  const onTap = useCallback(
    (index: number) => {
      // Looked up at the time of the tap, so an index past the end of a list that has since shrunk
      // does nothing.
      const message = vm.listMessage[index];
      if (!message) return;
      openMessage(navigator, message);
      // Not awaited: readMessage catches a failed request itself and calls back only after the
      // server accepted the mark.
      void vm.readMessage(index, (total) => shell?.updateTotalMessage(total));
    },
    [vm, navigator, shell],
  );
  const render = useCallback(
    (message: MessageModel, index: number) => (
      <MessageWidget
        key={messageKey(message, index)}
        message={message}
        isRead={message.isRead === true}
        showDate={vm.checkShowTime(index)}
        index={index}
        onTap={onTap}
      />
    ),
    [vm, onTap],
  );

  // Checked after the hooks, so their order is the same for guests and signed-in users.
  if (locator.get(SharedPrefs).idToken === '') {
    return (
      <div className={styles.page} data-testid="message-screen">
        <RemindLogin />
      </div>
    );
  }
  const messages = vm.listMessage;
  return (
    <div className={styles.page} data-testid="message-screen">
      <RefreshList
        className={styles.list}
        controller={vm.refreshController}
        header={header}
        onRefresh={() => vm.refresh()}
        scrollController={vm.scrollController}
      >
        {messages.length === 0 ? (
          <div className={styles.center}>
            <p
              className={styles.text}
              style={withStyle(Styles.n14, { color: Palette.grey, fontWeight: 700 })}
            >
              {S.current.no_message}
            </p>
          </div>
        ) : (
          <WindowedRows
            items={messages}
            itemKey={messageKey}
            render={render}
            estimateHeight={MESSAGE_ROW_HEIGHT}
            halfFirstFrame
          />
        )}
      </RefreshList>
    </div>
  );
}

registerPage('MessageScreen', () => <MessageScreen />);
