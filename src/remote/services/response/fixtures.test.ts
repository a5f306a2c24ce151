// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppVersionSettingModel } from '../../../models/app_version_setting_model';
import { BaseResponse } from '../base/base_response';
import { type JsonObject, parseJsonText, readObject, stringifyJson } from '../base/json_record';
import { AccountResponse } from './account_response';
import { AddressResponse } from './address_response';
import { FaqCategoriesResponse } from './faq_categories_response';
import { GenerateTokenResponse } from './generate_token_response';
import { HomePageResponse } from './home_page_response';
import { LoginResponse } from './login_response';
import { MessageResponse } from './message_response';
import { ReadMessageResponse } from './read_message_response';
import { RegisterResponse } from './register_response';
import { SignUpResponse } from './sign_up_response';
import { TermResponse } from './term_response';
import { TotalUnreadResponse } from './total_unread_response';

/**
 * The one thing the round-trip test needs from a record, so that readers of unrelated types fit in
 * one table.
 */
interface Written {
  toJson(): JsonObject;
}

// The home answer's event list and presents belong to their own records; here they are
// carried as the objects they are.
const rawPart = (json: unknown) =>
  readObject(json, (r) => ({ toJson: () => r.rawObject('data') as JsonObject }));

/**
 * Maps a fixture's file name to its reader; the keys also serve as the test titles. Variants of
 * one answer, such as the two sign-up files, share a reader. The home answer is not in the table
 * because its reader takes two more readers for its parts; the last test reads it.
 */
const READERS: Record<string, (json: unknown) => Written> = {
  'account.json': AccountResponse.fromJson,
  'account_event_staff.json': AccountResponse.fromJson,
  'login.json': LoginResponse.fromJson,
  'login_without_mirvale_account.json': LoginResponse.fromJson,
  'sign_up.json': SignUpResponse.fromJson,
  'sign_up_username_exists.json': SignUpResponse.fromJson,
  'register.json': RegisterResponse.fromJson,
  'term.json': TermResponse.fromJson,
  'generate_token.json': GenerateTokenResponse.fromJson,
  'address.json': AddressResponse.fromJson,
  'app_versions.json': AppVersionSettingModel.fromJson,
  'messages.json': MessageResponse.fromJson,
  'read_message.json': ReadMessageResponse.fromJson,
  'total_unread.json': TotalUnreadResponse.fromJson,
  'faq_categories.json': FaqCategoriesResponse.fromJson,
  'success.json': BaseResponse.fromJson,
};

/**
 * The path is resolved from this module and not from the working directory, so the tests can be
 * started from anywhere.
 */
const fixture = (name: string) =>
  parseJsonText(
    readFileSync(new URL(`../../../../dev/api-server/fixtures/${name}`, import.meta.url), 'utf8'),
  );

describe('the local API server answers', () => {
  it.each(Object.keys(READERS))('%s reads, and what it writes reads back the same', (name) => {
    const read = READERS[name];
    const record = read(fixture(name));
    const written = stringifyJson(record.toJson());
    // The second writing is compared with the first and not with the fixture, because a record may
    // write keys as null that the server left out. Both sides are text, so the order of the keys
    // counts too.
    expect(stringifyJson(read(parseJsonText(written)).toJson())).toBe(written);
  });

  it('seed what the screens show', () => {
    const account = AccountResponse.fromJson(fixture('account.json')).data?.attributes;
    expect([account?.fullName, account?.dobJp, account?.accountType]).toEqual([
      '山田 花子',
      '1996年02月29日',
      'normal',
    ]);
    const staff = AccountResponse.fromJson(fixture('account_event_staff.json')).data?.attributes;
    expect([staff?.accountType, staff?.cornerName]).toEqual([
      'event_staff',
      'Bホール 物販コーナー',
    ]);
    // `models` may be undefined when the block holds no list; the fallback then makes the
    // comparison below fail with a readable difference.
    const messages = MessageResponse.fromJson(fixture('messages.json')).models ?? [];
    // The sixth message converts to an empty text and keeps its place, so the seven entries match
    // the messages one to one.
    expect(messages.map((m) => m.convertDate)).toEqual([
      '2024年3月8日(金)',
      '2024年3月8日(金)',
      '2024年3月7日(木)',
      '2024年3月5日(火)',
      '2024年3月1日(金)',
      '',
      '2024年2月26日(月)',
    ]);
    // The same stand-alone reader serves for both parts, since this test looks only at the app
    // information.
    const home = HomePageResponse.fromJsonWith(fixture('home_page.json'), rawPart, rawPart);
    expect(home.appInfo?.totalMsgUnread).toBe(2);
    // The getter parses the version text into numbers, and toString joins them again with dots.
    expect(home.appInfo?.androidVersionApp.toString()).toBe('2.4.0');
  });
});
