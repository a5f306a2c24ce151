import { BaseViewModel } from '../../base/base_viewmodel';
import { showFailure, underLoadingPopup } from '../../base/list/list_failure';
import { messageActionTABController, messageController } from '../../main_vm';
import type { MessageModel } from '../../models/message_model';
import type { Broadcast, Cancel } from '../../toolkit/broadcast';
import { RefreshController } from '../../toolkit/refresh_list';
import { ScrollController } from '../../toolkit/scroll_controller';
import { DAY_MS, JAPAN_OFFSET_MS } from '../../utils/japan_time';
import { ListViewHelper } from '../../utils/listview_helper_mixin';
import { logger } from '../../utils/logger';
import { MainHomeVM } from '../main/main_home_viewmodel';

/** The app-wide streams the messages tab hears. */
export interface MessageStreams {
  /** A message id to mark read, or none to reload. */
  readonly message: Broadcast<string | undefined>;
  /** Every selection of the messages item of the bottom bar. */
  readonly actionTab: Broadcast<void>;
  /** The index of every bottom-bar selection. */
  readonly mainTab: Broadcast<number>;
}

function appStreams(): MessageStreams {
  return {
    message: messageController,
    actionTab: messageActionTABController,
    mainTab: MainHomeVM.mainTabController,
  };
}

/** The day number of a moment in Japan time, where the message days are read (no summer time). */
function japanDay(date: Date): number {
  return Math.floor((date.getTime() + JAPAN_OFFSET_MS) / DAY_MS);
}

/**
 * The inbox: every message in one list, reloaded when the shell reports a push, when the tab
 * is selected and on a pull-down; a message opened is marked read on the server.
 */
export class MessageVM extends ListViewHelper<MessageModel, typeof BaseViewModel>(BaseViewModel) {
  listMessage: readonly MessageModel[] = [];
  readonly refreshController = new RefreshController();
  readonly scrollController = new ScrollController();
  private readonly subscriptions: Cancel[] = [];
  // Marked read on the server: a list that arrives later keeps them read.
  private readonly readIds = new Set<number>();
  private headers = new Map<number, boolean>();
  private headersOf: readonly MessageModel[] | undefined = undefined;

  constructor(private readonly streams: MessageStreams = appStreams()) {
    super();
    this.subscriptions.push(
      streams.message.listen((id) => this.onMessage(id)),
      streams.actionTab.listen(() => {
        void this.init(true);
        this.streams.message.add(undefined);
      }),
    );
  }

  /** After the tab's first frame: it hears the bottom bar and loads with the popup. */
  onFirstFrame(): void {
    this.subscriptions.push(this.streams.mainTab.listen(() => this.scrollToTop()));
    void this.init(true);
  }

  private onMessage(id: string | undefined): void {
    if (id !== undefined) {
      const index = this.listMessage.findIndex((message) => String(message.id) === id);
      if (index < 0) return;
      void this.readMessage(index);
    }
    void this.init(false);
  }

  private scrollToTop(): void {
    this.scrollController.scrollBackToTop(1000);
  }

  /** Loads the whole list (only the load begun last shows its answer); nothing while signed out. */
  async init(showLoading: boolean): Promise<void> {
    if (this.prefs.idToken === '') return;
    const load = () =>
      this.loads.restart(
        () => this.api.messageService.getMessage(),
        (answer) => {
          const messages = answer.models ?? [];
          // Only after a read mark: a long inbox is not walked for nothing.
          if (this.readIds.size > 0) {
            for (const message of messages) if (this.readIds.has(message.id)) message.isRead = true;
          }
          this.listMessage = messages;
        },
      );
    try {
      if (await (showLoading ? underLoadingPopup(this, load) : load())) this.notifyListeners();
    } catch (error) {
      showFailure(this, error, 'The messages did not read');
    }
  }

  /**
   * Marks the message at `index` read on the server; the answer marks the message with that
   * id in the list as it is then, and hands the new unread total to `onSuccess`.
   */
  async readMessage(index: number, onSuccess?: (total: number) => void): Promise<void> {
    const message = this.listMessage[index];
    if (message === undefined || message.isRead === true) return;
    const id = message.id;
    let answer;
    try {
      answer = await this.api.messageService.readMessage(String(id));
    } catch (error) {
      logger.debug('The read mark was not sent', { error });
      return;
    }
    if (answer.success !== true || this.disposed) return;
    this.readIds.add(id);
    message.isRead = true;
    const listed = this.listMessage.find((m) => m.id === id);
    if (listed) listed.isRead = true;
    this.listMessage = [...this.listMessage];
    this.notifyListeners();
    onSuccess?.(answer.totalUnread ?? 0);
  }

  /** The pull-down: the reload goes through the message stream; the indicator ends at once. */
  override refresh(): void {
    this.page = 1;
    this.streams.message.add(undefined);
    this.refreshController.refreshCompleted();
  }

  /** Whether the row at `index` starts a new day (shows its date header). */
  checkShowTime(index: number): boolean {
    if (this.headersOf !== this.listMessage) {
      // Kept per list (a reload or a read mark gives a new one), each row's worked out when it
      // is first drawn: a long inbox draws only the rows in view.
      this.headersOf = this.listMessage;
      this.headers = new Map();
    }
    let starts = this.headers.get(index);
    if (starts === undefined) {
      starts = index >= this.listMessage.length || this.startsDay(index);
      this.headers.set(index, starts);
    }
    return starts;
  }

  private startsDay(index: number): boolean {
    if (index === 0) return true;
    const current = this.listMessage[index];
    const previous = this.listMessage[index - 1];
    const day = current?.publishedAt ? current.date : undefined;
    const before = previous?.publishedAt ? previous.date : undefined;
    if (day === undefined || before === undefined) return true;
    return japanDay(day) !== japanDay(before);
  }

  override dispose(): void {
    for (const cancel of this.subscriptions.splice(0)) cancel();
    this.refreshController.dispose();
    super.dispose();
  }
}
