/*
 * Pins down what a ticket row shows before, in and after the application period. Each case of the
 * table is one ticket built from JSON and run through all three row builders, with every resulting
 * row folded into a single string. The expected texts are Japanese, so S.current has to give
 * Japanese here. The badge colours are checked apart, since the folded rows carry only the badge's
 * text.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '../../../../models/ticket_model';
import {
  afterPeriodRow,
  beforePeriodRow,
  inPeriodRow,
  lotteryBadge,
  resultLine,
  type TicketRow,
} from './ticket_rows';

/**
 * Goes through TicketModel.fromJson, so the cases are written with the JSON field names and the
 * parsing is tested along with the rows. The given fields are spread last and override the
 * defaults; with none given, the ticket counts as not applied.
 */
function ticket(fields: Record<string, unknown> = {}): TicketModel {
  return TicketModel.fromJson({
    id: 1101,
    ticket_type: 'general',
    ticket_type_i18n: '一般入場券',
    ticket_date: '2024-12-21',
    ticket_date_display: '12月21日(土)',
    is_cancelled: false,
    is_won_same_day: false,
    ...fields,
  });
}

/** A row as one line: status | label | look | action. */
function line(row: TicketRow, t: TicketModel): string {
  // A row of kind 'result' has no text of its own, so it is looked up with resultLine, as
  // ResultWidget does. An applied ticket without a lottery result gives "result:応募済み+結果待ち"; a
  // same-day win has no badge and so no "+" part.
  const status =
    row.status.kind === 'text'
      ? `${row.status.text}(${row.status.tone})`
      : row.status.kind === 'result'
        ? `result:${resultLine(t).text}${resultLine(t).badge ? `+${resultLine(t).badge?.text}` : ''}`
        : '-';
  return `${status} | ${row.label} | ${row.look} | ${row.action}`;
}

/**
 * Differs from COMPANION only in apply_type, which is what changes the text from 応募済み to
 * 応募済み(同行者として参加).
 */
const REPRESENTATIVE = { apply_status: 'applied', apply_type: 'representative' };
const COMPANION = { apply_status: 'applied', apply_type: 'companion' };

describe('application rows', () => {
  // Each tuple is spread over the callback's parameters and its name fills the %s. For the second
  // case, not applied with a same-day win, inPeriodRow finds the ticket not applicable: the status
  // falls through to 'result', the look is greyed and the action is 'none'. Afterwards only "not
  // applied" counts, so the status is "-".
  it.each<[string, Record<string, unknown>, string, string, string]>([
    // name, ticket, before the period, in the period, after the period
    [
      'not applied',
      {},
      '応募期間開始前(dark) | 応募する | greyed | none',
      '受付中(blue) | 応募する | outlined | apply',
      '- | 受付終了 | plain | none',
    ],
    [
      'not applied, won another ticket that day',
      { is_won_same_day: true },
      '同日別チケット当選済みのため応募不可(dark) | 応募する | greyed | none',
      'result:同日別チケット当選済みのため応募不可 | 応募する | greyed | none',
      '- | 受付終了 | plain | none',
    ],
    [
      'applied as representative, no lottery result in the ticket',
      REPRESENTATIVE,
      '応募期間開始前(dark) | 応募する | greyed | none',
      'result:応募済み+結果待ち | 内容を確認 | outlined | own',
      'result:応募済み+結果待ち | 内容を確認 | outlined | own',
    ],
    [
      'applied as a companion, won',
      { ...COMPANION, lottery_result: 'won' },
      '応募期間開始前(dark) | 応募する | greyed | none',
      'result:応募済み(同行者として参加)+当選 | 内容を確認 | outlined | own',
      'result:応募済み(同行者として参加)+当選 | 内容を確認 | outlined | own',
    ],
    [
      'applied, lost, same day won elsewhere',
      { ...REPRESENTATIVE, lottery_result: 'reject', is_won_same_day: true },
      '同日別チケット当選済みのため応募不可(dark) | 応募する | greyed | none',
      'result:同日別チケット当選済みのため応募不可 | 内容を確認 | outlined | own',
      'result:同日別チケット当選済みのため応募不可 | 内容を確認 | outlined | own',
    ],
    [
      'an application being edited',
      { apply_status: 'entering', apply_type: 'representative' },
      '応募期間開始前(dark) | 応募する | greyed | none',
      '応募編集中(blue) | 編集する | outlined | apply',
      '- | 受付終了 | plain | none',
    ],
    [
      'a withdrawn application',
      { apply_status: 'cancelled', apply_type: 'representative' },
      '応募期間開始前(dark) | 応募する | greyed | none',
      '応募キャンセル済み(red) | 応募する | outlined | apply',
      '応募キャンセル済み(red) | 内容を確認 | outlined | own',
    ],
    [
      'a cancelled ticket',
      { ...REPRESENTATIVE, is_cancelled: true, lottery_result: 'won' },
      '応募期間開始前(dark) | 応募する | greyed | none',
      'チケットキャンセル済み(red) | 内容を確認 | outlined | own',
      'チケットキャンセル済み(red) | 内容を確認 | outlined | own',
    ],
  ])('%s', (_name, fields, before, inPeriod, after) => {
    const t = ticket(fields);
    // The three rows are compared as one array, so a failure shows all periods of the ticket
    // together.
    expect([
      line(beforePeriodRow(t), t),
      line(inPeriodRow(t), t),
      line(afterPeriodRow(t), t),
    ]).toEqual([before, inPeriod, after]);
  });

  it('colours the lottery badges', () => {
    expect(lotteryBadge('won')).toEqual({
      text: '当選',
      background: '#FFEBED',
      color: '#FF1E2D',
      bold: true,
    });
    // Only the text and background are compared here; the text colour and weight are fully checked
    // for the won badge alone.
    expect(lotteryBadge('reject')).toMatchObject({ text: '落選', background: '#E0E0E0' });
    // Reaches the default branch of lotteryBadge, which serves everything but won and reject.
    expect(lotteryBadge('waiting')).toMatchObject({ text: '結果待ち', background: '#E6E7FE' });
  });
});
