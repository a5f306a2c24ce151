/*
 * Checks the inbox view model without a server or a screen: day headers, loads, read marks,
 * stream-driven reloads and failures. The setup gives every test fresh streams, in-memory
 * preferences with a token and a mocked message service in the locator, and made() builds the view
 * model on them. A test sets the service's answer before it triggers a load, and holds a promise
 * open where the order of answers matters. The teardown disposes the shared view model, so each
 * test has to call made().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/l10n';
import { ApiError } from '../../remote/services/api_error';
import { ApiService } from '../../remote/services/api_services';
import { MessageResponse } from '../../remote/services/response/message_response';
import { ReadMessageResponse } from '../../remote/services/response/read_message_response';
import { registerMemoryPrefs } from '../../test/memory_prefs';
import { Broadcast } from '../../toolkit/broadcast';
import { locator } from '../../toolkit/locator';
import { MessageVM, type MessageStreams } from './message_viewmodel';
import { eventually } from '../../test/waits';

/**
 * The attributes under the server's names; a field left out stands for a message without a day or
 * a read mark.
 */
type Row = { id: number; published_at?: string; is_read?: boolean | null; title?: string };

/**
 * Goes through the real fromJson, so parsing is covered too. The id is sent twice, as a string on
 * the entry and as a number in its attributes; the tests compare the parsed id as a number.
 */
function answer(rows: Row[]): MessageResponse {
  return MessageResponse.fromJson({
    success: true,
    data: { data: rows.map((r) => ({ id: String(r.id), type: 'message', attributes: r })) },
  });
}

/**
 * One object shared by all tests, which is why the setup resets both mocks, including any queued
 * one-time answers.
 */
const service = { getMessage: vi.fn(), readMessage: vi.fn() };
let streams: MessageStreams;
let shown: string[];
let vm: MessageVM;

/**
 * Reads the streams of the running test, so it must come after the setup. Failure texts land in
 * `shown`, where a test can also check that nothing was reported.
 */
function made(): MessageVM {
  vm = new MessageVM(streams);
  vm.bindCallbacks({ showMessage: (text) => shown.push(text) });
  return vm;
}

/**
 * Waits one timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  shown = [];
  streams = { message: new Broadcast(), actionTab: new Broadcast(), mainTab: new Broadcast() };
  // Needed before any load: init returns without a request while the token is empty.
  await registerMemoryPrefs({ idToken: 'id' });
  service.getMessage.mockReset();
  service.readMessage.mockReset();
  locator.registerSingleton(ApiService, { messageService: service } as unknown as ApiService);
});
afterEach(() => {
  vm.dispose();
  locator.unregister(ApiService);
});

// Each expected array is checkShowTime for rows 0, 1, 2 and so on. In the last case row 1 has no
// day and row 2 follows a row without one, so both start a group; row 3 repeats the day of row 2
// and gives false.
describe('MessageVM day headers', () => {
  it.each([
    ['the first row', [{ id: 1, published_at: '2024/05/03' }], [true]],
    [
      'the same day, then the next day',
      [
        { id: 1, published_at: '2024/05/03' },
        { id: 2, published_at: '2024/05/03' },
        { id: 3, published_at: '2024/05/02' },
      ],
      [true, false, true],
    ],
    [
      'a message without a day starts a group, as does the one after it',
      [
        { id: 1, published_at: '2024/05/03' },
        { id: 2 },
        { id: 3, published_at: '2024/05/03' },
        { id: 4, published_at: '2024/05/03' },
      ],
      [true, true, true, false],
    ],
  ])('%s', async (_name, rows, headers) => {
    service.getMessage.mockResolvedValue(answer(rows));
    await made().init(false);
    expect(vm.listMessage.map((_, i) => vm.checkShowTime(i))).toEqual(headers);
  });

  // The message without a day gets an empty header text, although its row still counts as the
  // start of a group.
  it('writes the header as the Japanese day with its weekday', async () => {
    service.getMessage.mockResolvedValue(
      answer([{ id: 1, published_at: '2024/05/03' }, { id: 2 }]),
    );
    await made().init(false);
    expect(vm.listMessage.map((m) => m.convertDate)).toEqual(['2024年5月3日(金)', '']);
  });
});

describe('MessageVM loads and read marks', () => {
  it('asks for nothing while signed out, whatever the streams say', async () => {
    // Replaces the signed-in preferences of the setup. The first frame, the tab selection and the
    // plain reload then stop at init's token check, while '1' matches no row of the empty list and
    // returns before that.
    await registerMemoryPrefs();
    made().onFirstFrame();
    streams.actionTab.add();
    streams.message.add(undefined);
    streams.message.add('1');
    await settle();
    await settle();
    expect(service.getMessage).not.toHaveBeenCalled();
  });

  it('marks the opened message by its id when a reload moved it, and hands on the total', async () => {
    service.getMessage.mockResolvedValue(
      answer([
        { id: 5, is_read: false },
        { id: 6, is_read: false },
      ]),
    );
    await made().init(false);
    // The resolver is taken out of the promise so that the read answer can be held back until the
    // reload is done.
    let resolveRead: (r: ReadMessageResponse) => void = () => {};
    service.readMessage.mockReturnValue(new Promise((resolve) => (resolveRead = resolve)));
    const totals: number[] = [];
    // Index 1 is id 6 here; readMessage takes the id before it awaits, so the later move cannot
    // change which message is meant.
    const reading = vm.readMessage(1, (total) => totals.push(total));
    // A reload puts a new message first before the answer comes.
    service.getMessage.mockResolvedValue(
      answer([
        { id: 9, is_read: false },
        { id: 5, is_read: false },
        { id: 6, is_read: false },
      ]),
    );
    // Now id 6 stands at index 2 and index 1 holds id 5, so marking by the old index would hit the
    // wrong row.
    await vm.init(false);
    resolveRead(ReadMessageResponse.fromJson({ success: true, total_unread: 2, is_read: true }));
    await reading;
    expect(service.readMessage).toHaveBeenCalledWith('6');
    expect(vm.listMessage.map((m) => [m.id, m.isRead === true])).toEqual([
      [9, false],
      [5, false],
      [6, true],
    ]);
    expect(totals).toEqual([2]);
    // A later list that still says unread keeps the mark.
    await vm.init(false);
    expect(vm.listMessage.find((m) => m.id === 6)?.isRead).toBe(true);
  });

  it('sends no mark for a read message, and keeps the dot when the mark fails', async () => {
    service.getMessage.mockResolvedValue(answer([{ id: 1, is_read: true }, { id: 2 }]));
    await made().init(false);
    await vm.readMessage(0);
    service.readMessage.mockRejectedValue(new ApiError('x'));
    await vm.readMessage(1);
    // Index 0 is already read and returns before any request, so only id 2 is sent. Its rejection
    // is caught and logged, which leaves the dot in place and `shown` empty.
    expect(service.readMessage.mock.calls).toEqual([['2']]);
    expect(vm.listMessage[1].isRead).not.toBe(true);
    expect(shown).toEqual([]);
  });

  it('lets only the latest load replace the list', async () => {
    let first: (r: MessageResponse) => void = () => {};
    service.getMessage.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    service.getMessage.mockResolvedValueOnce(answer([{ id: 2 }]));
    made();
    // Takes the first queued answer, which stays pending while the second load starts and
    // finishes.
    const older = vm.init(true);
    await vm.init(false);
    // The older answer arrives last and must be dropped: the list keeps id 2.
    first(answer([{ id: 1 }]));
    await older;
    expect(vm.listMessage.map((m) => m.id)).toEqual([2]);
  });

  it('a push that opens a listed message marks it and reloads; an unknown id changes nothing', async () => {
    service.getMessage.mockResolvedValue(answer([{ id: 7, is_read: false }]));
    service.readMessage.mockResolvedValue(
      ReadMessageResponse.fromJson({ success: true, total_unread: 0 }),
    );
    await made().init(false);
    // No row has id 8, so onMessage returns without a reload. Id 7 is marked and then reloads,
    // which with the first init makes two loads, not three.
    streams.message.add('8');
    streams.message.add('7');
    await eventually(() => expect(service.getMessage).toHaveBeenCalledTimes(2));
    // Gives a surplus reload time to show before the count is checked again.
    await settle();
    expect(service.readMessage.mock.calls).toEqual([['7']]);
    expect(service.getMessage).toHaveBeenCalledTimes(2);
  });

  it('a tab selection reloads twice (with the popup, then through the message stream)', async () => {
    service.getMessage.mockResolvedValue(answer([]));
    const popup: string[] = [];
    made().bindCallbacks({
      showLoading: () => popup.push('show'),
      hideLoading: () => popup.push('hide'),
    });
    // The listener starts init(true), then adds an empty event to the message stream, whose
    // listener starts init(false). Only the first runs under the popup, hence two requests but one
    // show and one hide.
    streams.actionTab.add();
    await eventually(() => expect(service.getMessage).toHaveBeenCalledTimes(2));
    expect(popup).toEqual(['show', 'hide']);
  });

  it('a failed load keeps the list and tells the client text, or the general text', async () => {
    service.getMessage.mockResolvedValue(answer([{ id: 1 }]));
    await made().init(false);
    // An ApiError brings its own text for the user; the TypeError below falls back to the general
    // one. Each one-time rejection is used up before the standing answer applies again.
    service.getMessage.mockRejectedValueOnce(new ApiError('通信できません'));
    await vm.init(false);
    service.getMessage.mockRejectedValueOnce(new TypeError('bad'));
    await vm.init(false);
    expect(shown).toEqual(['通信できません', S.current.text_handle_error]);
    // The list is replaced only when an answer arrives, so both failures leave the row from the
    // first load.
    expect(vm.listMessage).toHaveLength(1);
  });
});
