/*
 * Checks the text table, the locale names and the React scope that hands texts to views. `S.load`
 * changes state that the whole module shares, namely the default locale and the table behind
 * `S.current`, so loading 'ja' after each test keeps one test's locale from reaching the next. The
 * first test reads the raw catalogue only, and the load that follows it gives the later ones their
 * table. Because the English catalogue is empty and members fall back to Japanese defaults, a
 * change of locale is proved by the default locale or by the table's identity, not by the wording.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import fixture from './intl/catalogue_fixture.json';
import { canonicalizedLocale, getDefaultLocale } from './intl/locale_support';
import { initializeMessages } from './intl/messages_all';
import { accountMailDomain, messages as ja } from './intl/messages_ja';
import { messages as en } from './intl/messages_en';
import {
  AppLocalizationDelegate,
  LocalizationsScope,
  S,
  localeName,
  type TextMembers,
} from './l10n';

// The fixture is an independent record of the catalogue's keys and of every text whose wording
// is fixed; the catalogue is checked against it, never against itself.
const keys = fixture.keys as (keyof TextMembers)[];
/**
 * Splits the keys in two: those listed here must be functions, the rest plain strings.
 */
const parametrised = new Set(fixture.parametrised);
const texts = Object.entries(fixture.texts) as [keyof TextMembers, string][];

/**
 * Typed `unknown` because a member may be a text or a function. `S.current` is read at call time,
 * so the answer follows the last load.
 */
function textOf(key: keyof TextMembers): unknown {
  return S.current[key];
}

/** Keys whose text differs from the fixture, with what the table gives; empty when all agree. */
function mismatches(): [string, unknown][] {
  // Returning the differing pairs instead of a yes or no makes a failed assertion print each key
  // with the text it really gave.
  return texts.filter(([key, text]) => textOf(key) !== text).map(([key]) => [key, textOf(key)]);
}

afterEach(() => {
  // Also undoes the 'en', 'fr' and 'ja_JP' loads made inside the tests below.
  S.load('ja');
});

describe('the Japanese catalogue', () => {
  it('holds exactly the app keys, in ascending order', () => {
    // `toEqual` on arrays compares positions too, so a key added to the catalogue must stand at
    // the same place in the fixture.
    expect(Object.keys(ja)).toEqual(keys);
    // A fixed count catches a key dropped from both the catalogue and the fixture; it has to be
    // raised with each new key.
    expect(keys).toHaveLength(717);
  });

  it('gives a text for each fixed key and a function for each parametrised one', () => {
    // The key travels with its kind, so that a mismatch names the member.
    const kinds = keys.map((key) => [key, typeof textOf(key)]);
    const expected = keys.map((key) => [key, parametrised.has(key) ? 'function' : 'string']);
    expect(kinds).toEqual(expected);
    expect(parametrised.size).toBe(27);
  });

  it('gives every fixed wording byte for byte: blanks, full-width signs and line breaks kept', () => {
    // Guards the next assertion, which an empty or cut-down fixture would pass without comparing
    // anything.
    expect(texts.length).toBeGreaterThan(450);
    expect(mismatches()).toEqual([]);
  });

  it('never gives an empty text', () => {
    // Functions are left out, since they have no text until called.
    const empty = keys.filter((key) => !parametrised.has(key) && textOf(key) === '');
    expect(empty).toEqual([]);
  });

  it('keeps the shapes of the texts it words itself', () => {
    const t = S.current;
    // These patterns fix the form and leave the wording free: seven digits for the post code, two
    // kanji for the surname, three non-empty lines for the goods text. The blank before `$` in the
    // two channel patterns is required, so trimming those texts would fail here.
    const cases: [string, string, RegExp][] = [
      ['hint_post_code_2', t.hint_post_code_2, /^（例）\d{7}$/],
      ['hint_city_2', t.hint_city_2, /^（例）\S+$/],
      ['hint_building_2', t.hint_building_2, /^（例）\S+\d+号室$/],
      ['hint_sur_name', t.hint_sur_name, /^\p{Script=Han}{2}$/u],
      ['hint_last_name', t.hint_last_name, /^\p{Script=Hiragana}+$/u],
      ['txt_second_channel', t.txt_second_channel, /^\S+チャンネル $/],
      ['txt_third_channel', t.txt_third_channel, /^\S+チャンネル $/],
      ['txt_modal_goods', t.txt_modal_goods, /^[^\n]+\n[^\n]+\n[^\n]+$/],
      ['contact_message', t.contact_message, /^[^\n]+\n[^\n]+$/],
      ['copyright', t.copyright, /^[\x20-\x7e©]+$/],
    ];
    // Collects the failing keys first, so that one run reports all of them.
    const failing = cases.filter(([, text, shape]) => !shape.test(text)).map(([key]) => key);
    expect(failing).toEqual([]);
  });

  // The domain comes from the catalogue's own module, so changing it there needs no edit here. The
  // two notes differ only in the blank after ※, and the @ is the full-width one.
  it('names the mail domain in the code notes, the recovery one with a blank after ※', () => {
    const t = S.current;
    const note = `確認コードがメールで届かない場合は「＠${accountMailDomain}」からのドメインが許可になるように設定ください。`;
    expect(t.message_code_id).toBe(`※${note}`);
    expect(t.reset_password_not_receive_code).toBe(`※ ${note}`);
    expect(t.contact_message).toContain(`＠${accountMailDomain}`);
  });

  it('titles the second channel with its name broken before チャンネル', () => {
    const t = S.current;
    // `replace` with a string takes out the first line break only, so a second one would fail the
    // comparison. `trimEnd` drops the trailing blank that the channel's plain name carries.
    expect(t.txt_second_chanel_1.replace('\n', '')).toBe(t.txt_second_channel.trimEnd());
    expect(t.txt_second_chanel_1.endsWith('\nチャンネル')).toBe(true);
  });
});

describe('parametrised messages', () => {
  // A function and not a constant: the body of `describe` runs while tests are being collected,
  // before any load, and a table kept from then could not follow the switch to English either. The
  // rows wrap their calls in arrows for the same reason.
  const t = () => S.current;
  // Some numbers in the results are fixed parts of the text: `min_max_length_validate(11)`
  // supplies only the upper bound beside the 10, and the totals in (2/2) and (1/3) belong to their
  // messages. Amounts keep at most three fraction digits, so 0.12345 reads ¥0.123.
  it.each([
    [
      'required_field_validate',
      () => t().required_field_validate('郵便番号'),
      '郵便番号は必須項目です。',
    ],
    [
      'required_field_validate, current password',
      () => t().required_field_validate(t().message_current + t().password),
      '現在のパスワードは必須項目です。',
    ],
    [
      'maxlength_validate',
      () => t().maxlength_validate('姓', 20),
      '姓は20文字以内で入力してください。',
    ],
    [
      'maxlength_halfsize_alpha_num_sym_validate',
      () => t().maxlength_halfsize_alpha_num_sym_validate(t().password, 99),
      'パスワードは半角英数字記号、99文字以内で入力してください。',
    ],
    [
      'min_max_length_validate',
      () => t().min_max_length_validate(11),
      '電話番号は10桁または11桁の半角数字で入力してください。',
    ],
    [
      'wrong_format_validate',
      () => t().wrong_format_validate(t().email),
      'メールアドレスを正しく入力してください。',
    ],
    ['error_range', () => t().error_range('12', 400), '12文字 / 400文字以内で入力'],
    ['works_being_followed', () => t().works_being_followed(1234), 'フォローリスト (1234)'],
    [
      'message_create_profile_2',
      () => t().message_create_profile_2(2),
      'プロフィールを入力してください (2/2)',
    ],
    ['currency_format 1500', () => t().currency_format(1500), '¥1,500'],
    ['currency_format 1234.5', () => t().currency_format(1234.5), '¥1,234.5'],
    ['currency_format, three fraction digits', () => t().currency_format(0.12345), '¥0.123'],
    ['price_format 980', () => t().price_format(980), '980'],
    ['price_format 1234567.5', () => t().price_format(1234567.5), '1,234,567.5'],
    ['goods_datetime_format1', () => t().goods_datetime_format1('2024/7/1'), '2024/7/1 発売'],
    ['goods_datetime_format1, empty', () => t().goods_datetime_format1(''), ' 発売'],
    ['goods_datetime_format2', () => t().goods_datetime_format2('7/1'), '7/1 受注開始'],
    ['goods_datetime_format', () => t().goods_datetime_format('7/1', '7/31'), '受注期間 7/1~7/31'],
    ['release_date', () => t().release_date('3時間前'), '3時間前 公開'],
    [
      'event_application_date_text',
      () => t().event_application_date_text('2024/6/1(土)'),
      '2024/6/1(土)- チケット応募開始予定！',
    ],
    [
      'error_out_date_invitation_code_ticket',
      () => t().error_out_date_invitation_code_ticket('8/3(土)'),
      '8/3(土)から招待コードが\n入力可能になります。',
    ],
    [
      'error_out_date_free_admission_ticket',
      () => t().error_out_date_free_admission_ticket('8/3(土)'),
      '8/3(土)から午後入場チケット登録が\n可能になります。',
    ],
    [
      'before_get_free_admission_ticket_dialog_title',
      () => t().before_get_free_admission_ticket_dialog_title('8/3(土)'),
      '8/3(土)から午後入場チケット登録が\n可能になります。',
    ],
    [
      'ticket_will_be_available_for_viewing_around_this_time',
      () => t().ticket_will_be_available_for_viewing_around_this_time('10:00'),
      '10:00頃からチケット表示が\n可能になります。',
    ],
    ['ondrik_gift_name', () => t().ondrik_gift_name('特製ステッカー'), '賞品：特製ステッカー'],
    [
      'text_there_is_no_work_of',
      () => t().text_there_is_no_work_of('あ行'),
      'あ行の作品はありません',
    ],
    [
      'advance_lottery_application_acceptance',
      () => t().advance_lottery_application_acceptance('5/12'),
      '事前抽選応募受付   〜 5/12（日）',
    ],
    [
      'halfsize_alpha_num_sym_range_validate',
      () => t().halfsize_alpha_num_sym_range_validate('コード', 6, '8'),
      'コードは6から8の半角英数字記号を入力してください。',
    ],
    [
      'invitation_code_entered',
      () => t().invitation_code_entered('8/3'),
      '招待コードは8/3から\n入力可能になります',
    ],
    ['matching_validate', () => t().matching_validate('パスワード'), 'パスワードが一致しません。'],
    [
      'message_create_profile',
      () => t().message_create_profile(1),
      'プロフィールを入力してください (1/3)',
    ],
    ['present_datetime_format', () => t().present_datetime_format('7/1', '7/31'), '7/1〜7/31'],
  ])('%s', (_name, make, expected) => {
    // Runs under 'ja', the locale left by the previous test's clean-up.
    expect(make()).toBe(expected);
    // An English device has no entries: the member's own default text must read the same.
    S.load('en');
    // The same closure now reads the English table. Amounts agree as well, since both locales
    // group digits by three with commas.
    expect(make()).toBe(expected);
  });

  // The directive makes the type check fail should `closee` ever become a valid member; the
  // assertion covers the run-time side, where an unknown member is undefined.
  it('rejects a member that does not exist at type level', () => {
    // @ts-expect-error only catalogue keys are members
    expect(S.current.closee).toBeUndefined();
  });
});

describe('locales', () => {
  it('on an English device shows the Japanese texts and formats amounts in English', () => {
    // The premise of this test: with no entries, every text below has to come from a member's
    // default.
    expect(Object.keys(en)).toEqual([]);
    // True even though the table is empty, because having a catalogue is what counts, not having
    // entries.
    expect(initializeMessages('en')).toBe(true);
    const table = S.load('en');
    expect(getDefaultLocale()).toBe('en');
    expect(S.current).toBe(table);
    expect(mismatches()).toEqual([]);
    expect(S.current.currency_format(1234567.891)).toBe('¥1,234,567.891');
  });

  it('with a locale the app has no catalogue for, falls back to Japanese texts', () => {
    // No candidate for "fr" is among the loaders, so nothing is registered. The load below still
    // makes "fr" the default locale, and lookups that find no catalogue return the default texts.
    expect(initializeMessages('fr')).toBe(false);
    S.load('fr');
    expect(getDefaultLocale()).toBe('fr');
    expect(mismatches()).toEqual([]);
  });

  it('finds the Japanese catalogue for Japanese with a region', () => {
    // "ja_JP" itself is not among the loaders, but its language "ja" is, and the catalogue is
    // registered under that. The default locale nevertheless keeps the region.
    expect(initializeMessages('ja_JP')).toBe(true);
    S.load({ languageCode: 'ja', countryCode: 'JP' });
    expect(getDefaultLocale()).toBe('ja_JP');
    expect(S.current.close).toBe('閉じる');
  });

  // An empty country counts as absent, so no trailing "_" appears; a script goes between language
  // and region.
  it.each([
    [{ languageCode: 'ja' }, 'ja'],
    [{ languageCode: 'ja', countryCode: '' }, 'ja'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
  ])('names %o as %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  // Only a remainder of at most three characters is put in capitals: "us" becomes "US", whereas
  // "Hant_TW" has seven and keeps its case.
  it.each([
    ['ja', 'ja'],
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['ja_jp', 'ja_JP'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
  ])('puts %s in canonical form %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('resolves the preferred languages to ja or en, ja when neither is preferred', () => {
    const delegate = AppLocalizationDelegate.instance;
    // The first supported language in the order of preference wins, so 'ja-JP' comes before the
    // later 'en'. A malformed tag is passed over instead of ending the search, and the result
    // carries no region: 'en-GB' gives "en".
    const cases: [string[], string][] = [
      [['fr-FR'], 'ja'],
      [[], 'ja'],
      [['en-US', 'ja-JP'], 'en'],
      [['de-DE', 'ja-JP', 'en'], 'ja'],
      [['not a tag', 'en-GB'], 'en'],
    ];
    expect(cases.map(([preferred]) => localeName(delegate.resolve(preferred)))).toEqual(
      cases.map(([, name]) => name),
    );
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.supportedLocales.map(localeName)).toEqual(['ja', 'en']);
  });

  it('cannot be read before the first load', async () => {
    // The `S` imported at the top has been loaded by earlier tests. Clearing the module registry
    // makes the import below build a separate copy whose state is still unset.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(() => fresh.S.current).toThrow(/S\.load/);
  });
});

describe('views', () => {
  // Reads its text through `S.of()`, so it renders only beneath a scope.
  function Close() {
    return <span>{S.of().close}</span>;
  }

  it('read the same texts through S.of() as code does through S.current', () => {
    // The explicit `languages` keep this test independent of the language of the machine it runs
    // on.
    render(
      <LocalizationsScope languages={['ja-JP']}>
        <Close />
      </LocalizationsScope>,
    );
    expect(screen.getByText('閉じる')).toBeInTheDocument();
    expect(S.current.close).toBe('閉じる');
  });

  it('fail without a scope above them, unless they ask with maybeOf', () => {
    function Maybe() {
      return <span>{S.maybeOf() === null ? 'none' : 'some'}</span>;
    }
    // React reports errors thrown while rendering on the console; the stub keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Close />)).toThrow(/LocalizationsScope/);
    render(<Maybe />);
    expect(screen.getByText('none')).toBeInTheDocument();
  });

  it('follow the device language: a change loads the new locale, the same one loads nothing', () => {
    // Replaces the getter, so that later `mockReturnValue` calls can play a change of the device's
    // language. French is not supported, which makes the scope start with 'ja'.
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR']);
    const view = render(
      <LocalizationsScope>
        <Close />
      </LocalizationsScope>,
    );
    expect(getDefaultLocale()).toBe('ja');
    // Kept for comparison by identity, as the Japanese and the English table give the same
    // wording.
    const japanese = S.current;

    languages.mockReturnValue(['en-US', 'en']);
    // The new languages take effect through the event, and `act` lets React finish the resulting
    // updates before the assertions run.
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(getDefaultLocale()).toBe('en');
    expect(S.current).not.toBe(japanese);
    expect(screen.getByText('閉じる')).toBeInTheDocument();

    const english = S.current;
    // A different tag that resolves to the same locale, "en", so the event must not lead to
    // another load.
    languages.mockReturnValue(['en-GB']);
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    // A plain re-render is the other occasion on which a needless load could happen; the identity
    // check after it covers both.
    view.rerender(
      <LocalizationsScope>
        <Close />
      </LocalizationsScope>,
    );
    expect(S.current).toBe(english);
  });
});
