import { WebViewRoutes } from '../../component/web_view/web_view_routes';
import type { JsonValue } from '../../component/web_view/web_view_callbacks';
import { S } from '../../generated/l10n';
import type { MessageModel } from '../../models/message_model';
import type { NavigatorState } from '../../toolkit/navigator';
import { AdjustTracking } from '../../utils/adjust_tracking';
import { pageUrl } from '../../utils/api_url';
import { logger } from '../../utils/logger';
import { sendWithAccount } from '../../component/account_tracking';

/** The attribution events of the messages tab; settings of the build. */
export const MessageTokens = {
  tab: import.meta.env.VITE_ADJUST_EVENT_MESSAGE_TAB ?? '',
  opened: import.meta.env.VITE_ADJUST_EVENT_MESSAGE_OPENED ?? '',
  title: import.meta.env.VITE_ADJUST_EVENT_MESSAGE_TITLE ?? '',
  read: import.meta.env.VITE_ADJUST_EVENT_MESSAGE_READ ?? '',
  linkClick: import.meta.env.VITE_ADJUST_EVENT_MESSAGE_LINK_CLICK ?? '',
} as const;

type Parameters = Record<string, unknown>;

/** What the messages tab sends and opens; tests listen and stand in here. */
export const messageTracking = {
  track(token: string, parameters: Parameters = {}): void {
    AdjustTracking.trackEventId(token, parameters);
  },
  sheet(
    navigator: NavigatorState,
    url: string,
    onScrollToBottom: () => void,
    onJavaScriptHandleName: (name: string, args: JsonValue[]) => void,
  ): Promise<unknown> {
    return WebViewRoutes.showWebViewBottomSheet(
      navigator,
      S.current.text_web_view_detail_message,
      url,
      { status: true, onScrollToBottom, onJavaScriptHandleName },
    );
  },
};

export function trackMessageTab(): void {
  messageTracking.track(MessageTokens.tab);
}

/**
 * Opens a message's page in the web-view sheet with its events; the sheet does not wait for
 * the read mark, which the caller starts.
 */
export function openMessage(navigator: NavigatorState, message: MessageModel): void {
  sendWithAccount(
    MessageTokens.opened,
    { ContentID: message.id, 'Content title': message.title },
    messageTracking,
  );
  messageTracking
    .sheet(
      navigator,
      pageUrl(message.pageUrl) ?? '',
      () => messageTracking.track(MessageTokens.read),
      (_name, args) =>
        sendWithAccount(
          MessageTokens.linkClick,
          { ContentID: args[0], 'Content title': args[1], url: args[2] },
          messageTracking,
        ),
    )
    .catch((error: unknown) => logger.error('The message sheet failed', { error }));
  messageTracking.track(MessageTokens.title, { title: message.title });
}
