// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Constants } from '../../../../../constants/constants';
import {
  EventTicketResultModel,
  EventTicketResultStageModel,
} from '../../../../../models/event_ticket_result_model';
import { QueueTicketModel } from '../../../../../models/queue_ticket_model';
import { parseJsonText } from '../../../../../remote/services/base/json_record';
import { describeInZones } from '../../../../../test/zones';
import { EventDetailModel } from '../../../../../models/event_detail_model';
import {
  applicationTermsUrl,
  companionPageUrl,
  newApplicationUrl,
  ownApplicationUrl,
} from '../../event_application_top/application_page_urls';
import {
  cancelPageUrl,
  isDayLotteryOpen,
  queueTicketUrl,
  stageTicketUrl,
  usedQueueTicketsUrl,
  dayLotteryResultsUrl,
} from './ticket_page_urls';

const API = 'https://api.mirvale.test';
/**
 * Event 12 and entrance ticket 88 are the ids passed to the builders below, so each expected
 * address that starts with this prefix also checks that the two ids land in the right order.
 */
const TICKET = `${API}/events/12/entrance_tickets/88`;

// The builders put their paths under the configured API base. It is set before each test and reset
// afterwards, so the expectations do not depend on the real configuration and the override does
// not leak into later tests.
beforeEach(() => Constants.overrideForTesting({ apiBaseUrl: API }));
afterEach(() => Constants.resetForTesting());

/**
 * Stages are read from JSON text, not from object literals: a JavaScript number keeps whole values
 * exactly just up to 2^53 - 1, so 12345678901234567890 written as a literal would already have
 * lost digits before the code under test saw it.
 */
const stage = (json: string) => EventTicketResultStageModel.fromJson(parseJsonText(json));
const queue = (fields: Record<string, unknown>) => QueueTicketModel.fromJson(fields);

describe('ticket page addresses', () => {
  // The rows are built while the tests are being collected, before any beforeEach has run. The
  // address itself is built inside the test body, where the API base is already overridden.
  it.each<[string, EventTicketResultStageModel, string | null]>([
    [
      'an event-day stage by its ssa_id, as written',
      stage('{"id": 302, "type": "event_day", "ssa_id": 4412}'),
      `${TICKET}/apply_super_stage_applications/4412`,
    ],
    [
      'an event-day stage with a text ssa_id, encoded',
      stage('{"id": 302, "type": "event_day", "ssa_id": "A/20 93"}'),
      `${TICKET}/apply_super_stage_applications/A%2F20%2093`,
    ],
    [
      'an event-day stage with a long ssa_id keeps every digit',
      stage('{"id": 302, "type": "event_day", "ssa_id": 12345678901234567890}'),
      `${TICKET}/apply_super_stage_applications/12345678901234567890`,
    ],
    [
      'an event-day stage without ssa_id has no page',
      stage('{"id": 302, "type": "event_day"}'),
      null,
    ],
    [
      'a pre-lottery stage by its id',
      stage('{"id": 301, "type": "pre_lottery", "ssa_id": 4412}'),
      `${TICKET}/super_stage_ticket_for_pre_lotteries/301`,
    ],
    ['a stage of no kind by its id', stage('{"id": 303}'), `${TICKET}/super_stage_tickets/303`],
    [
      'a stage of another kind counts as none',
      stage('{"id": 304, "type": "vip"}'),
      `${TICKET}/super_stage_tickets/304`,
    ],
  ])('%s', (_name, item, url) => {
    // The text "A/20 93" must come out as "A%2F20%2093": an unencoded slash would split the id
    // into two path segments and name another page.
    expect(stageTicketUrl(12, 88, item)).toBe(url);
  });

  // The first row carries a booth_id as well, and its expected address has no query: the kind
  // decides which id is used, and extra fields must not change the page. Without the id its kind
  // needs, a ticket gives null instead of a half-built address.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'an event-day ticket by its stage application',
      { id: 903, type: 'event_day', apply_super_stage_application_id: 7701, booth_id: 34 },
      `${TICKET}/apply_super_stage_applications/7701`,
    ],
    ['an event-day ticket without its stage application', { id: 903, type: 'event_day' }, null],
    [
      'a pre-lottery ticket with its booth',
      { id: 901, type: 'pre_lottery', booth_id: 21 },
      `${TICKET}/queue_ticket_for_pre_lotteries/901?booth_id=21`,
    ],
    [
      'a corner ticket with its corner ticket id',
      { id: 902, corner_queue_ticket_id: 5521 },
      `${TICKET}/queue_tickets/902?corner_queue_ticket_id=5521`,
    ],
    ['a corner ticket without a corner ticket id has no page', { id: 904 }, null],
  ])('%s', (_name, fields, url) => {
    expect(queueTicketUrl(12, 88, queue(fields))).toBe(url);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'a representative with companions confirms',
      { has_companion: true, is_representative: true },
      `${TICKET}/cancel_confirmation`,
    ],
    [
      'an invitation code with companions confirms',
      { has_companion: true, is_representative: false, is_invitation_code: true },
      `${TICKET}/cancel_confirmation`,
    ],
    [
      'without companions: the plain cancel',
      { has_companion: false, is_representative: true },
      `${TICKET}/cancel`,
    ],
    [
      'a companion of another applicant: the plain cancel',
      { has_companion: true, is_representative: false },
      `${TICKET}/cancel`,
    ],
    ['no path: nothing opens', { has_companion: false, cancel_url: null }, null],
    [
      'a path off the API origin opens nothing',
      { cancel_url: 'https://elsewhere.example/cancel' },
      null,
    ],
    [
      'a protocol-relative path stays under the API base',
      { cancel_url: '//elsewhere.example/cancel' },
      `${API}/elsewhere.example/cancel`,
    ],
  ])('cancel: %s', (_name, fields, url) => {
    // The row's fields are spread last so that they replace the defaults, including with null. The
    // rows that set just cancel_url leave the companion flags out, and their expected results
    // follow from cancel_url, so they exercise the plain cancel path.
    const result = EventTicketResultModel.fromJson({
      id: 88,
      cancel_url: '/events/12/entrance_tickets/88/cancel',
      cancel_confirmation_url: '/events/12/entrance_tickets/88/cancel_confirmation',
      ...fields,
    });
    expect(cancelPageUrl(result)).toBe(url);
  });

  // These addresses depend on ids alone and have no kinds or missing values to tell apart, so one
  // plain check for each is enough.
  it('builds the result pages and the application pages', () => {
    expect(dayLotteryResultsUrl(12, 88)).toBe(`${TICKET}/super_stage_applications`);
    expect(usedQueueTicketsUrl(12, 88)).toBe(`${TICKET}/queue_tickets/history`);
    expect(newApplicationUrl(12, 1102)).toBe(`${API}/events/12/tickets/1102`);
    expect(ownApplicationUrl(12, 1101)).toBe(`${API}/events/12/tickets/1101/application`);
    expect(applicationTermsUrl(12)).toBe(
      `${API}/events/12/term_condition?term_for_ticket_page=true`,
    );
  });

  // Unlike the cancel page, a companion page may lie outside the API base: the whole https address
  // is expected back unchanged, while a javascript: address must give null so that it is never
  // opened.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'registered: the registered companions, a whole address as given',
      { is_accompanying_people_register: true },
      'https://pemmet.example.jp/mypage/companion/',
    ],
    [
      'not registered: the rules',
      { is_accompanying_people_register: false },
      'https://pemmet.example.jp/rule/',
    ],
    ['no flag: the rules', {}, 'https://pemmet.example.jp/rule/'],
    ['no address: nothing', { companion_rule_url: null }, null],
    ['another scheme: nothing', { companion_rule_url: 'javascript:alert(1)' }, null],
  ])('companion: %s', (_name, fields, url) => {
    // Both addresses are present by default, so the flag alone decides between them. The "no flag"
    // row omits it and must behave like false.
    const event = EventDetailModel.fromJson({
      id: 1,
      event_id: 12,
      title: 'x',
      event_time_title: '',
      description: '',
      registration_information_url: 'https://pemmet.example.jp/mypage/companion/',
      companion_rule_url: 'https://pemmet.example.jp/rule/',
      ...fields,
    });
    expect(companionPageUrl(event)).toBe(url);
  });
});

// The outcome must not follow the device's zone. For example, 2024/12/22 00:00:00 in Japan is
// still 15:00 on the 21st in UTC, so a comparison by UTC date would wrongly keep the button open.
describeInZones('the day-lottery button', () => {
  // The second column is passed on as is_unuse, so false stands for a used ticket and true for one
  // not yet used.
  it.each<[string, boolean, string | null, boolean]>([
    // name, entrance ticket used, server_time, open
    ['used, on its day', false, '2024/12/21 09:30:00', true],
    ['used, on its day just before midnight', false, '2024/12/21 23:59:59', true],
    ['used, the next day', false, '2024/12/22 00:00:00', false],
    ['used, the day before', false, '2024/12/20 23:59:59', false],
    ['not used, on its day', true, '2024/12/21 09:30:00', false],
  ])('%s', (_name, unuse, serverTime, open) => {
    const result = EventTicketResultModel.fromJson({
      id: 88,
      ticket_date: '2024/12/21',
      is_unuse: unuse,
      server_time: serverTime,
    });
    // In the last row the dates match and the result is still false, because an unused ticket is
    // turned away before the dates are compared.
    expect(isDayLotteryOpen(result)).toBe(open);
  });

  it('without server_time, the device clock as Japan time decides', () => {
    // One moment for the test and the code it checks, so no midnight falls between them.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Registered as a finish hook, so the real clock comes back even when an expectation below
    // fails.
    onTestFinished(() => void vi.useRealTimers());
    // Shifting the moment by nine hours and reading its UTC fields gives Japan's calendar date in
    // any device zone, as Japan keeps UTC+9 all year. At 15:30 UTC on the 21st the shifted moment
    // is 00:30 on the 22nd, so today(0) is the 22nd and today(-1) the 21st.
    const today = (offset: number) => {
      const at = new Date(Date.now() + 9 * 3_600_000 + offset * 86_400_000);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${at.getUTCFullYear()}/${pad(at.getUTCMonth() + 1)}/${pad(at.getUTCDate())}`;
    };
    // Leaves server_time out, so the time compared with the ticket's date has to come from the
    // faked clock.
    const used = (date: string) =>
      EventTicketResultModel.fromJson({ id: 88, ticket_date: date, is_unuse: false });
    expect(isDayLotteryOpen(used(today(0)))).toBe(true);
    expect(isDayLotteryOpen(used(today(-1)))).toBe(false);
  });
});
