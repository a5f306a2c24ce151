// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApiServer, type ApiServer } from '../../../dev/api-server/server';
import type { RecordedRequest } from '../../../dev/api-server/world';
import { S } from '../../generated/l10n';
import { AppVersionSettingModel } from '../../models/app_version_setting_model';
import { QrReaderModel } from '../../models/qr_reader_model';
import { TargetedEventModel } from '../../models/targeted_event_model';
import { logger } from '../../utils/logger';
import { ApiService } from './api_services';
import { BaseResponse } from './base/base_response';
import { AccountBody, Account as AccountBodyAccount } from './bodies/account_body';
import { CalendarBody } from './bodies/calendar_body';
import {
  Account as ChangePasswordAccount,
  ChangePasswordBody,
} from './bodies/change_password_body';
import { CodeBody, Account as CodeAccount } from './bodies/code_body';
import { ConfirmEmailBody, Account as ConfirmEmailAccount } from './bodies/confirm_email_body';
import {
  ForgotPasswordBody,
  Account as ForgotPasswordAccount,
} from './bodies/forgot_password_body';
import { Account as LoginAccount, Device, LoginBody } from './bodies/login_body';
import { MetaBody } from './bodies/meta_body';
import { ProfileAccount, ProfileBody } from './bodies/profile_body';
import { ResendCodeAccount, ResendCodeBody } from './bodies/resend_code_body';
import { SignupAccount, SignupBody } from './bodies/signup_body';
import { SignupConfirmAccount, SignupConfirmBody } from './bodies/signup_confirm_body';
import { AccountResponse } from './response/account_response';
import { AddressResponse } from './response/address_response';
import { BirthdayResponse } from './response/birthday_response';
import { CalendarResponse } from './response/calendar_response';
import { EntranceTicketResponse } from './response/entrance_ticket_response';
import { EventNotificationsResponse } from './response/event_notifications_response';
import {
  EventAvailableTicketResponse,
  EventBannerResponse,
  EventDetailResponse,
  EventExistResponse,
  EventListResponse,
} from './response/event_responses';
import { EventTicketResultResponse } from './response/event_ticket_result_response';
import { FaqCategoriesResponse } from './response/faq_categories_response';
import {
  AccountFollowWorkResponse,
  FavoriteResponse,
  FirstLoginModelResponse,
  FollowWorkOfAccountResponse,
  NewAccountFavoriteResponse,
  TotalFollowedResponse,
} from './response/follow_responses';
import { GenerateTokenResponse } from './response/generate_token_response';
import { GoodsResponse } from './response/goods_responses';
import { HomePageResponse } from './response/home_page_response';
import { MessageResponse } from './response/message_response';
import {
  BannerDetailResponse,
  NewsBannerResponse,
  NewsDetailResponse,
  NewsRecommendationResponse,
} from './response/news_responses';
import { PresentResponse } from './response/present_response';
import { ReadMessageResponse } from './response/read_message_response';
import { RegisterResponse } from './response/register_response';
import { SignUpResponse } from './response/sign_up_response';
import { SurveyResponse } from './response/survey_response';
import { TermResponse } from './response/term_response';
import { TopPageResponse } from './response/top_page_response';
import { TotalUnreadResponse } from './response/total_unread_response';
import { TwitterResponse } from './response/twitter_response';
import { VideoDetailResponse, VideoResponse } from './response/video_responses';
import { FakeTokenStore, startTestServer, testApiService, type TestServer } from './test_support';

// Module code runs before the hooks and the tests, so the Japanese texts are loaded before the
// first service call.
S.load('ja');
logger.setDebugEnabled(false);

// Every endpoint of the six services against the local API server: the method, path, query
// and body that the server received, and the record that the answer read into.

let server: ApiServer;
/**
 * Stays undefined until beforeAll has run. The tables below are built earlier, while the module
 * loads, so they may touch it only inside arrow functions that the tests call later.
 */
let api: ApiService;
/**
 * The service holds this same object, and the tests read their expected tokens from it. Writing a
 * new idToken here changes the bearer header of the calls that follow, without building a new
 * service.
 */
const prefs = new FakeTokenStore({});
/**
 * A fixed day instead of the clock, because it ends up in URLs that are compared character by
 * character.
 */
const today = '2026-12-21';

// Signs in once for the whole table. The order is fixed: the base address comes from the listening
// server, the service is built on that address, and only the service can log in.
beforeAll(async () => {
  server = createApiServer({ testControls: true });
  const base = await server.listen(0);
  api = testApiService(base, prefs);
  const login = await api.auth.login(
    new LoginBody({
      account: new LoginAccount({
        email: 'hanako.yamada@example.jp',
        password: 'Lorvash2026!',
        device: new Device({ udid: 'udid-1', os: 'Android', fcmToken: '' }),
      }),
    }),
  );
  // The result and its tokens are optional, so an absent one becomes an empty string, or null for
  // the refresh token. These tokens reach the expected header and bodies of the cases.
  prefs.idToken = login.result?.idToken ?? '';
  prefs.accessToken = login.result?.accessToken ?? '';
  prefs.refreshToken = login.result?.refreshToken ?? null;
});
afterAll(() => server.close());

/**
 * Looks the list up again on each call instead of keeping a reference. It grows over the whole
 * run, so tests compare its length before and after a call or look at its end.
 */
const requests = (): RecordedRequest[] => server.worlds.get('default').requests;
/**
 * With three recorded requests this is index 2; with none it is undefined. It is the request of
 * the call just awaited only as long as nothing else sends in between, so the tests await their
 * calls one after another.
 */
const lastRequest = () => requests()[requests().length - 1];

/**
 * One row of the endpoint table: the test runs the call, then compares what the server recorded
 * with method, url and body, and the answer with the class in result.
 */
type Case = {
  name: string;
  call: () => Promise<unknown>;
  method: string;
  /** The path and query text exactly as they came. */
  url: string;
  /**
   * Either the expected JSON value or a function that returns it. A function is needed when the
   * value holds something known only at run time, such as a token or the username. GET rows leave
   * it out, since their check does not read it.
   */
  body?: unknown;
  /**
   * Fits a class with whatever constructor parameters, because never can be passed for every
   * parameter type. The class is used for an instanceof check and is not constructed here.
   */
  result: abstract new (...args: never[]) => unknown;
};

/** Every follow and favourite toggle: [name, call, the path it posts to, its record]. */
const toggles: readonly [string, (on: ApiService) => Promise<unknown>, string, Case['result']][] = [
  [
    'toggleFavorite with a server path',
    (on) => on.auth.toggleFavorite('/api/v1/news/8101/favorite'),
    '/api/v1/news/8101/favorite',
    BaseResponse,
  ],
  [
    'favoritePresent',
    (on) => on.auth.favoritePresent('/api/v1/presents/1031/favorite'),
    '/api/v1/presents/1031/favorite',
    FavoriteResponse,
  ],
  [
    'favoriteItem',
    (on) => on.homeService.favoriteItem('8101'),
    '/api/v1/news/8101/favorite',
    FavoriteResponse,
  ],
  [
    'favoriteWork',
    (on) => on.homeService.favoriteWork('104'),
    '/api/v1/works/104/favorite',
    FavoriteResponse,
  ],
  [
    'favoriteMagazine',
    (on) => on.homeService.favoriteMagazine('402'),
    '/api/v1/magazines/402/favorite',
    FavoriteResponse,
  ],
  [
    'favoriteComic',
    (on) => on.homeService.favoriteComic('7101'),
    '/api/v1/comics/7101/favorite',
    FavoriteResponse,
  ],
  [
    'favoriteGoods',
    (on) => on.homeService.favoriteGoods('88012'),
    '/api/v1/quenby_goods/88012/favorite',
    FavoriteResponse,
  ],
  [
    'favoriteYoutubeRanking',
    (on) => on.homeService.favoriteYoutubeRanking('yt-9f3k2'),
    '/api/v1/youtubes/yt-9f3k2/favorite',
    FavoriteResponse,
  ],
  [
    'calendar favoriteEvent',
    (on) => on.calendarService.favoriteEvent('9301'),
    '/api/v1/event_calendars/9301/favorite',
    FavoriteResponse,
  ],
  [
    'calendar favoriteGoods',
    (on) => on.calendarService.favoriteGoods('9401'),
    '/api/v1/goods_calendars/9401/favorite',
    FavoriteResponse,
  ],
];

/**
 * Filled by the signUp case and read by resendCode and signUpConfirm, so those two work only after
 * signUp in the same run.
 */
let username = '';
/**
 * A body without a single field, for the case that expects the URL to have no question mark at
 * all.
 */
const empty = new MetaBody({});

/**
 * The rows run from top to bottom against one server and build on each other: signUp provides the
 * username, confirmForgotPassword sets the password that changePassword then gives as the current
 * one, and logout closes the list. Later suites also use the account registered here, so moving or
 * removing a row can break tests further down.
 */
const cases: Case[] = [
  // AuthService
  {
    name: 'signUp',
    // Unlike its neighbours, this call does more than send: it keeps a value from the answer for
    // the next two rows and then returns the answer for the class check.
    call: async () => {
      const answer = await api.auth.signUp(
        new SignupBody({
          account: new SignupAccount({ email: 'new.reader@example.jp', password: 'Reader2026!' }),
        }),
      );
      // Without a result the name falls back to an empty string, and the two rows that follow
      // would then send that.
      username = answer.result?.username ?? '';
      return answer;
    },
    method: 'POST',
    url: '/api/v1/account/sign_up',
    body: { account: { email: 'new.reader@example.jp', password: 'Reader2026!' } },
    result: SignUpResponse,
  },
  {
    name: 'resendCode',
    // The body is built inside the arrow function, so username is read when the test runs and not
    // when the table is created.
    call: () =>
      api.auth.resendCode(new ResendCodeBody({ account: new ResendCodeAccount({ username }) })),
    method: 'POST',
    url: '/api/v1/account/resend_confirm_code',
    // As a plain object this would keep the empty string that username holds while the table is
    // built. The function reads it after the call, when signUp has set it.
    body: () => ({ account: { username } }),
    result: BaseResponse,
  },
  {
    name: 'signUpConfirm',
    // Sends the same address and password as signUp together with the username it returned. The
    // withDraw test later logs in with this address and password.
    call: () =>
      api.auth.signUpConfirm(
        new SignupConfirmBody({
          account: new SignupConfirmAccount({
            username,
            email: 'new.reader@example.jp',
            password: 'Reader2026!',
            confirmationCode: '123456',
          }),
        }),
      ),
    method: 'POST',
    url: '/api/v1/account/confirm_sign_up',
    // Also shows the naming rule of the bodies: the camel case field confirmationCode goes out as
    // confirmation_code.
    body: () => ({
      account: {
        username,
        email: 'new.reader@example.jp',
        password: 'Reader2026!',
        confirmation_code: '123456',
      },
    }),
    result: SignUpResponse,
  },
  {
    name: 'getAccount',
    call: () => api.auth.getAccount(),
    method: 'GET',
    url: '/api/v1/account',
    result: AccountResponse,
  },
  {
    name: 'createProfile',
    // Sets only three of the account fields, to show what happens to the others on the wire.
    call: () =>
      api.auth.createProfile(
        new ProfileBody({
          account: new ProfileAccount({ firstName: '花子', lastName: '山田', version: 4 }),
          accessToken: prefs.accessToken,
        }),
      ),
    method: 'POST',
    url: '/api/v1/account',
    // Fields that were not given are sent as null and are not dropped. The comparison proves it,
    // because toEqual lets a missing key pass for undefined but not for null.
    body: () => ({
      account: {
        first_name: '花子',
        last_name: '山田',
        first_name_kana: null,
        last_name_kana: null,
        date_of_birth: null,
        gender: null,
        phone_number: null,
        post_code: null,
        prefecture: null,
        city_street: null,
        building_name: null,
        version: 4,
        reg_date: null,
      },
      access_token: prefs.accessToken,
    }),
    result: RegisterResponse,
  },
  {
    name: 'updateProfile',
    // The postal code is text, so a leading zero would survive; the version is left out on purpose
    // of the comparison below.
    call: () =>
      api.auth.updateProfile(
        new ProfileBody({
          account: new ProfileAccount({ postCode: '1010051' }),
          accessToken: prefs.accessToken,
        }),
      ),
    method: 'PATCH',
    url: '/api/v1/account',
    // Checks two account fields and ignores the others, which createProfile covers in full. The
    // version is null here, so an update does not fill in a number by itself.
    body: () => ({
      account: expect.objectContaining({ post_code: '1010051', version: null }),
      access_token: prefs.accessToken,
    }),
    result: BaseResponse,
  },
  {
    name: 'forgotPassEmail',
    // Shares its body class with changeEmail. There is no access token to give in this flow, and
    // the empty string is sent as it stands and not turned into null.
    call: () =>
      api.auth.forgotPassEmail(
        new ConfirmEmailBody({
          account: new ConfirmEmailAccount({ accessToken: '', email: 'hanako.yamada@example.jp' }),
        }),
      ),
    method: 'POST',
    url: '/api/v1/forgot_password',
    body: { account: { access_token: '', email: 'hanako.yamada@example.jp' } },
    result: RegisterResponse,
  },
  {
    name: 'confirmForgotPassword',
    // Sets the password to the one that beforeAll logged in with, so the changePassword row can
    // still name it as the current password.
    call: () =>
      api.auth.confirmForgotPassword(
        new ForgotPasswordBody({
          account: new ForgotPasswordAccount({
            email: 'hanako.yamada@example.jp',
            confirmationCode: '123456',
            password: 'Lorvash2026!',
            passwordConfirmation: 'Lorvash2026!',
          }),
        }),
      ),
    method: 'POST',
    url: '/api/v1/confirm_forgot_password',
    body: {
      account: {
        email: 'hanako.yamada@example.jp',
        confirmation_code: '123456',
        password: 'Lorvash2026!',
        password_confirmation: 'Lorvash2026!',
      },
    },
    result: RegisterResponse,
  },
  {
    name: 'changePassword',
    // From here on the account's password is a different one. A new login as this user further
    // down would have to use the new password.
    call: () =>
      api.auth.changePassword(
        new ChangePasswordBody({
          account: new ChangePasswordAccount({
            accessToken: prefs.accessToken,
            currentPassword: 'Lorvash2026!',
            passwordConfirmation: 'Pemmet2027!',
            password: 'Pemmet2027!',
          }),
        }),
      ),
    method: 'POST',
    url: '/api/v1/account/change_password',
    // A function again, because the access token is stored by beforeAll, after this table was
    // built.
    body: () => ({
      account: {
        access_token: prefs.accessToken,
        current_password: 'Lorvash2026!',
        password_confirmation: 'Pemmet2027!',
        password: 'Pemmet2027!',
      },
    }),
    result: RegisterResponse,
  },
  {
    name: 'changeEmail',
    // The address asked for here is used again by the signUp error test at the end, which expects
    // the server to refuse it as already registered.
    call: () =>
      api.auth.changeEmail(
        new ConfirmEmailBody({
          account: new ConfirmEmailAccount({
            accessToken: prefs.accessToken,
            email: 'hanako.new@example.jp',
          }),
        }),
      ),
    method: 'POST',
    url: '/api/v1/account/change_email',
    body: () => ({ account: { access_token: prefs.accessToken, email: 'hanako.new@example.jp' } }),
    result: RegisterResponse,
  },
  {
    name: 'changeEmailCode',
    // Second step of the address change: changeEmail names the new address, and this call confirms
    // it with the code alone.
    call: () =>
      api.auth.changeEmailCode(
        new CodeBody({
          account: new CodeAccount({ accessToken: prefs.accessToken, confirmationCode: '123456' }),
        }),
      ),
    method: 'POST',
    url: '/api/v1/account/confirm_change_email',
    body: () => ({ account: { access_token: prefs.accessToken, confirmation_code: '123456' } }),
    result: RegisterResponse,
  },
  {
    name: 'getTerm',
    call: () => api.auth.getTerm(),
    method: 'GET',
    url: '/api/v1/term_conditions',
    result: TermResponse,
  },
  {
    name: 'generatePageToken',
    // Takes no arguments but is a POST, so an empty JSON object is still expected as its body.
    call: () => api.auth.generatePageToken(),
    method: 'POST',
    url: '/api/v1/account/token_for_detail_page',
    body: {},
    result: GenerateTokenResponse,
  },
  {
    name: 'getHomePages',
    // The same day fills both limits, which selects presents that run on it: a start on or before
    // 2026-12-21 and an end on or after it. This query keeps its square brackets literal and
    // writes app_info and events without an equals sign.
    call: () => api.auth.getHomePages(today, today),
    method: 'GET',
    url: `/api/v1/home_pages?app_info&events&presents[q][allow_dialog_eq]=true&presents[q][duration_from_lteq]=${today}&presents[q][duration_to_gteq]=${today}`,
    result: HomePageResponse,
  },
  {
    name: 'getFollowWorkOfAccount',
    // A MetaBody is percent-encoded, unlike the literal brackets of getHomePages: "101,102"
    // becomes 101%2C102. The parameters follow the order of the body class and not that of the
    // call, and a false flag is written out instead of being left off.
    call: () =>
      api.auth.getFollowWorkOfAccount(new MetaBody({ hasPaginate: false, workIds: '101,102' })),
    method: 'GET',
    url: '/api/v1/account/works?q%5Bworks_id_in%5D=101%2C102&has_paginate=false',
    result: FollowWorkOfAccountResponse,
  },
  {
    name: 'getDataFollowWorks with empty filters',
    // An empty filter stays in the query as a name with nothing after the equals sign. Both blocks
    // are asked for, one magazine and twenty comics per page.
    call: () => api.auth.getDataFollowWorks('', 1, ''),
    method: 'GET',
    url: '/api/v1/account/data_follow_works?magazines[limit]=1&magazines[page]=1&magazines[q][works_id_in]=&comics[limit]=20&comics[page]=1&comics[q][works_id_in]=',
    result: AccountFollowWorkResponse,
  },
  {
    name: 'getDataFollowWorksLoadMoreComic',
    // The argument becomes the comics page, and the magazines block is absent, so loading more
    // comics does not fetch the magazines again.
    call: () => api.auth.getDataFollowWorksLoadMoreComic(2),
    method: 'GET',
    url: '/api/v1/account/data_follow_works?comics[limit]=20&comics[page]=2&comics[q][works_id_in]=',
    result: AccountFollowWorkResponse,
  },
  {
    name: 'totalWorksFollowed',
    call: () => api.auth.totalWorksFollowed(),
    method: 'GET',
    url: '/api/v1/account/total_works_followed',
    result: TotalFollowedResponse,
  },
  {
    name: 'getFavorite',
    // This path is under v2, while the other account calls in the table use v1.
    call: () => api.auth.getFavorite(new MetaBody({ limit: 20, page: 1 })),
    method: 'GET',
    url: '/api/v2/account/favorites?limit=20&page=1',
    result: NewAccountFavoriteResponse,
  },
  // HomeService
  {
    name: 'getTopPage',
    // The sort value is written with a literal plus sign between field and direction. The
    // comparison is on the raw text, so an encoder that rewrites the plus or the comma would fail
    // here.
    call: () => api.homeService.getTopPage(1, today, today),
    method: 'GET',
    url: `/api/v1/top_pages?twitters[q][is_lorvash_true]=true&birthdays&youtubes&quenby_goods&magazines[limit]=1&magazines[page]=1&news[limit]=20&news[page]=1&presents[q][duration_from_lteq]=${today}&presents[q][duration_to_gteq]=${today}&presents[sort]=duration_from+desc,created_at+desc&presents[limit]=1&presents[page]=1`,
    result: TopPageResponse,
  },
  {
    name: 'getTopPageNewsLoadMore names only the news',
    // The argument becomes the news page and the limit stays at 20, the same as in the full top
    // page request, so page 2 continues where page 1 ended.
    call: () => api.homeService.getTopPageNewsLoadMore(2),
    method: 'GET',
    url: '/api/v1/top_pages?news[limit]=20&news[page]=2',
    result: TopPageResponse,
  },
  {
    name: 'home getRecommendFollowWork',
    // The calendar service has a method of the same name that adds list_type=calendar; this one
    // sends only the fields of the body.
    call: () =>
      api.homeService.getRecommendFollowWork(
        new MetaBody({ limit: 20, page: 1, isRecommendEq: true }),
      ),
    method: 'GET',
    url: '/api/v1/works?limit=20&page=1&q%5Bis_recommend_eq%5D=true',
    result: FirstLoginModelResponse,
  },
  {
    name: 'getWorksData',
    // Despite its name this call reads the news list, as the path and the record show.
    call: () => api.homeService.getWorksData(new MetaBody({ limit: 10, page: 1 })),
    method: 'GET',
    url: '/api/v1/news?limit=10&page=1',
    result: NewsRecommendationResponse,
  },
  {
    name: 'getNewsById',
    call: () => api.homeService.getNewsById('2101'),
    method: 'GET',
    url: '/api/v1/news/2101',
    result: NewsDetailResponse,
  },
  // The follow and favourite toggles of every service.
  ...toggles.map(([name, call, url, result]) => ({
    name,
    // The arrow function delays the lookup of api until the test runs. Passing api directly while
    // the table is built would hand over undefined.
    call: () => call(api),
    method: 'POST',
    url,
    body: {},
    result,
  })),
  {
    name: 'getBannerData',
    // The banner list is read from v2, but a single banner from v1 in the next row, so the two
    // versions must not be unified by accident.
    call: () => api.homeService.getBannerData(new MetaBody({ limit: 10 })),
    method: 'GET',
    url: '/api/v2/banners?limit=10',
    result: NewsBannerResponse,
  },
  {
    name: 'getBannerById',
    call: () => api.homeService.getBannerById('602'),
    method: 'GET',
    url: '/api/v1/banners/602',
    result: BannerDetailResponse,
  },
  {
    name: 'getListPresent',
    // The field names end in Lt and Gt, but the query uses lteq and gteq, so a present that starts
    // or ends on the given day is included.
    call: () =>
      api.homeService.getListPresent(
        new MetaBody({ limit: 10, page: 1, durationFromLt: today, durationToGt: today }),
      ),
    method: 'GET',
    url: `/api/v1/presents?limit=10&page=1&q%5Bduration_from_lteq%5D=${today}&q%5Bduration_to_gteq%5D=${today}`,
    result: PresentResponse,
  },
  {
    name: 'getPresentOfWork',
    // The work id goes into the path and the body only into the query; compare
    // getEventNotifications, where the id is a query parameter too.
    call: () => api.homeService.getPresentOfWork('101', new MetaBody({ hasPaginate: false })),
    method: 'GET',
    url: '/api/v1/works/101/presents?has_paginate=false',
    result: PresentResponse,
  },
  {
    name: 'getSurveyData',
    call: () => api.homeService.getSurveyData('31'),
    method: 'GET',
    url: '/api/v1/presents/31/survey/answer/new',
    result: SurveyResponse,
  },
  {
    name: 'postShowPopupAgain',
    call: () => api.homeService.postShowPopupAgain('1031'),
    method: 'POST',
    url: '/api/v1/presents/1031/do_not_show_popup_again',
    body: {},
    result: BaseResponse,
  },
  {
    name: 'getVideo',
    // Asks for three parts in one request: videos with a page and a limit, youtubes and channels
    // as bare names. They match the three optional parts of VideoResponse.
    call: () => api.homeService.getVideo(),
    method: 'GET',
    url: '/api/v1/movie_tabs?videos[limit]=10&videos[page]=1&youtubes&channels',
    result: VideoResponse,
  },
  {
    name: 'getDetailChannel',
    // The page comes from the caller while the limit of 10 is set by the service.
    call: () => api.homeService.getDetailChannel('UClorvashOfficial', 2),
    method: 'GET',
    url: '/api/v1/youtube_channels/UClorvashOfficial?limit=10&page=2',
    result: VideoDetailResponse,
  },
  {
    name: 'getRankingGoods',
    call: () => api.homeService.getRankingGoods(),
    method: 'GET',
    url: '/api/v1/quenby_goods?ranking',
    result: GoodsResponse,
  },
  {
    name: 'getRecentGoods',
    call: () => api.homeService.getRecentGoods(1),
    method: 'GET',
    url: '/api/v1/quenby_goods?recent[limit]=10&recent[page]=1',
    result: GoodsResponse,
  },
  {
    name: 'getAllFaqCategories',
    call: () => api.homeService.getAllFaqCategories(new MetaBody({ limit: 20, page: 1 })),
    method: 'GET',
    url: '/api/v1/faqs?limit=20&page=1',
    result: FaqCategoriesResponse,
  },
  {
    name: 'getBirthday',
    // The one call that goes out without the sign-in; the test below expects no authorization
    // header for exactly this name, so renaming the row breaks that check.
    call: () => api.homeService.getBirthday(),
    method: 'GET',
    url: '/api/v1/birthdays',
    result: BirthdayResponse,
  },
  {
    name: 'getAddress',
    call: () => api.homeService.getAddress('1010051'),
    method: 'GET',
    url: '/api/v1/postal_codes/1010051',
    result: AddressResponse,
  },
  {
    name: 'getAppVersions',
    call: () => api.homeService.getAppVersions(),
    method: 'GET',
    url: '/api/v1/app_versions',
    result: AppVersionSettingModel,
  },
  // EventService
  {
    name: 'getEventList with an empty query',
    // With no fields set, not even a trailing question mark is added to the path.
    call: () => api.event.getEventList(empty),
    method: 'GET',
    url: '/api/v1/events',
    result: EventListResponse,
  },
  {
    name: 'getEventList of the list screen',
    call: () => api.event.getEventList(new MetaBody({ limit: 1, page: 1 })),
    method: 'GET',
    url: '/api/v1/events?limit=1&page=1',
    result: EventListResponse,
  },
  {
    name: 'getEventDetail',
    call: () => api.event.getEventDetail('12'),
    method: 'GET',
    url: '/api/v1/events/12',
    result: EventDetailResponse,
  },
  {
    name: 'getTargetedEvent',
    call: () => api.event.getTargetedEvent(),
    method: 'GET',
    url: '/api/v1/targeted_event',
    result: TargetedEventModel,
  },
  {
    name: 'getEventBanners',
    call: () => api.event.getEventBanners(),
    method: 'GET',
    url: '/api/v1/event_banners',
    result: EventBannerResponse,
  },
  {
    name: 'getSocialNetworksTwitter',
    call: () => api.event.getSocialNetworksTwitter(),
    method: 'GET',
    url: '/api/v1/social_networks/twitters',
    result: TwitterResponse,
  },
  {
    name: 'getEventNotifications from the event tab',
    // The event id comes first in the query, followed by the fields of the body.
    call: () => api.event.getEventNotifications(12, new MetaBody({ limit: 3, hasPaginate: true })),
    method: 'GET',
    url: '/api/v1/event_notifications?event_id=12&limit=3&has_paginate=true',
    result: EventNotificationsResponse,
  },
  {
    name: 'getEventTicketResult',
    // Uses a date of its own instead of today, since the value only has to come back unchanged in
    // the encoded filter.
    call: () => api.event.getEventTicketResult('12', new MetaBody({ ticketDateEq: '2024-12-21' })),
    method: 'GET',
    url: '/api/v1/events/12/tickets?q%5Bticket_date_eq%5D=2024-12-21',
    result: EventTicketResultResponse,
  },
  {
    name: 'getEntryTicket',
    call: () => api.event.getEntryTicket('12', '88'),
    method: 'GET',
    url: '/api/v1/events/12/tickets/88',
    result: EntranceTicketResponse,
  },
  {
    name: 'useEntranceTicket without companions',
    // An empty list of companions is sent as an empty string and not left out of the body.
    call: () => api.event.useEntranceTicket('12', '88', { companion_attended_ids: '' }),
    method: 'PATCH',
    url: '/api/v1/events/12/tickets/88',
    body: { companion_attended_ids: '' },
    result: BaseResponse,
  },
  {
    name: 'checkTicketAvailable',
    // The object looks like a body, but this is a GET, so it becomes the query and the number 1101
    // is written as text.
    call: () => api.event.checkTicketAvailable('12', { ticket_id: 1101 }),
    method: 'GET',
    url: '/api/v1/events/12/available_ticket?ticket_id=1101',
    result: EventAvailableTicketResponse,
  },
  {
    name: 'getEventIdExist',
    call: () => api.event.getEventIdExist(12),
    method: 'GET',
    url: '/api/v1/events/12/exist',
    result: EventExistResponse,
  },
  // OndrikService
  {
    name: 'getGift',
    call: () => api.ondrik.getGift(9),
    method: 'POST',
    url: '/api/v1/events/9/get_gift',
    body: {},
    result: BaseResponse,
  },
  {
    name: 'hideEventPopup',
    call: () => api.ondrik.hideEventPopup(9),
    method: 'POST',
    url: '/api/v1/events/9/hide_event_popup',
    body: {},
    result: BaseResponse,
  },
  // MessageService
  {
    name: 'getMessage',
    // The service adds has_paginate=false by itself; the caller has no say in it.
    call: () => api.messageService.getMessage(),
    method: 'GET',
    url: '/api/v1/messages?has_paginate=false',
    result: MessageResponse,
  },
  {
    name: 'readMessage',
    // Marking a message as read carries no data beyond the id in the path, yet the PATCH still has
    // an empty JSON object as its body.
    call: () => api.messageService.readMessage('301'),
    method: 'PATCH',
    url: '/api/v1/messages/301',
    body: {},
    result: ReadMessageResponse,
  },
  {
    name: 'getTotalUnread',
    call: () => api.messageService.getTotalUnread(),
    method: 'GET',
    url: '/api/v1/account/total_unread_messages',
    result: TotalUnreadResponse,
  },
  // CalendarService
  {
    name: 'getCalendarData without a filter',
    // Both filters are empty strings and remain in the query, as in getDataFollowWorks. The period
    // is given in full, from the first to the last day of the month.
    call: () =>
      api.calendarService.getCalendarData(
        new CalendarBody({
          releasedStart: '2026-12-01',
          releasedEnd: '2026-12-31',
          workIds: '',
          calendarTypes: '',
        }),
      ),
    method: 'GET',
    url: '/api/v1/calendars?released_start=2026-12-01&released_end=2026-12-31&work_ids=&calendar_types=',
    result: CalendarResponse,
  },
  {
    name: 'calendar getRecommendFollowWork',
    // The service puts list_type=calendar in front of the caller's fields.
    call: () =>
      api.calendarService.getRecommendFollowWork(
        new MetaBody({ hasPaginate: false, titleKanaSort: true }),
      ),
    method: 'GET',
    url: '/api/v1/works?list_type=calendar&has_paginate=false&title_kana_sort=true',
    result: FirstLoginModelResponse,
  },
  // Last: they end the sign-in.
  {
    name: 'logout',
    // A DELETE that carries an empty JSON object, so it takes the same body checks as POST and
    // PATCH.
    call: () => api.auth.logout(),
    method: 'DELETE',
    url: '/api/v1/account/logout',
    body: {},
    result: BaseResponse,
  },
];

describe('every endpoint as the server received it', () => {
  // Each row is wrapped as a pair of name and case so that %s prints the name alone as the test
  // title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const before = requests().length;
    const result = await c.call();
    expect(result).toBeInstanceOf(c.result);
    const req = lastRequest();
    // Deliberately not an exact count: a call may send more than one request, and the checks below
    // then apply to the last one.
    expect(requests().length).toBeGreaterThan(before);
    expect(req.method).toBe(c.method);
    expect(req.url).toBe(c.url);
    // Worked out only after the call has finished, so a function sees values that the call itself
    // has set. The cast is needed because body is typed as unknown.
    const body = typeof c.body === 'function' ? (c.body as () => unknown)() : c.body;
    // A GET carries nothing; every other verb its JSON body.
    if (c.method === 'GET') {
      // An absent content-length header counts as zero, so both ways of sending no body pass.
      expect(req.body).toBeUndefined();
      expect(req.headers['content-length'] ?? '0').toBe('0');
    } else {
      expect(req.headers['content-type']).toContain('application/json');
      expect(Number(req.headers['content-length'])).toBeGreaterThan(0);
      // The recorded body is compared as parsed data, so key order does not matter; the toggles
      // suite below checks the raw text.
      expect(req.body).toEqual(body);
    }
    // Every call but the birthdays carries the sign-in; every call carries the client hints.
    expect(req.headers.authorization).toBe(
      c.name === 'getBirthday' ? undefined : `Bearer ${prefs.idToken}`,
    );
    // Compared as exact text, including the quotes around both values, so a new app version has to
    // be entered here as well.
    expect(req.headers['sec-ch-ua']).toBe('"Mirvale"; v="2.3.0.45"');
  });
});

describe('toggles on the wire', () => {
  // The bytes as they arrive at a plain loopback server, before any parsing.
  let wire: TestServer;
  // A separate service with its own token store, so this suite neither needs the login above nor
  // changes the shared tokens.
  let onWire: ApiService;
  beforeAll(async () => {
    wire = await startTestServer();
    // One answer serves the whole toggles table, because it can be read both as the plain base
    // record and as the favourite record.
    wire.handle(() => ({ json: { success: true, is_favorited: true, total_followed: 1 } }));
    onWire = testApiService(wire.base, new FakeTokenStore({ idToken: 'id-wire' }));
  });
  afterAll(() => wire.close());

  it.each(toggles.map((t) => [t[0], t] as const))(
    '%s posts the empty JSON body "{}"',
    async (_name, [, call, path, result]) => {
      // The count before the call is also the index of the next request: with 3 seen so far, the
      // new one is at index 3.
      const before = wire.seen.length;
      await expect(call(onWire)).resolves.toBeInstanceOf(result);
      // Exactly one more, unlike the endpoint table, so a toggle that is sent twice fails here.
      expect(wire.seen.length).toBe(before + 1);
      const sent = wire.seen[before];
      expect(sent).toMatchObject({ method: 'POST', path, body: '{}' });
      // The word boundary accepts a charset after the type but not a longer type name.
      expect(sent.headers['content-type']).toMatch(/^application\/json\b/);
      // The text {} is two bytes long; a body of null or an empty body would give another length.
      expect(sent.headers['content-length']).toBe('2');
    },
  );
});

describe('endpoints with more to show', () => {
  // Depends on the table above: signUp and signUpConfirm registered this reader. A fresh login is
  // needed because the last row logged out.
  it('withDraw is a DELETE that carries its JSON body', async () => {
    const login = await api.auth.login(
      new LoginBody({
        account: new LoginAccount({ email: 'new.reader@example.jp', password: 'Reader2026!' }),
      }),
    );
    // Both tokens must be replaced before the call, since the ID token goes into the header and
    // the access token into the body.
    prefs.idToken = login.result?.idToken ?? '';
    prefs.accessToken = login.result?.accessToken ?? '';
    await expect(
      api.auth.withDraw(
        new AccountBody({
          account: new AccountBodyAccount({
            accessToken: prefs.accessToken,
            leaveNote1: '',
            leaveNote2: '',
          }),
        }),
      ),
    ).resolves.toBeInstanceOf(BaseResponse);
    // A partial match on the recorded request, so headers and other fields are not looked at. The
    // two empty notes must arrive as empty strings.
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: '/api/v1/account/with_draw',
      body: { account: { access_token: prefs.accessToken, leave_note_1: '', leave_note_2: '' } },
    });
  });

  // Logs in as a member of staff, and the same code is scanned twice, so the two answers differ
  // only through the force flag.
  it('qrReader sends "force_entry" only when the entry is forced', async () => {
    const login = await api.auth.login(
      new LoginBody({
        account: new LoginAccount({ email: 'staff.b-hall@example.jp', password: 'StaffGate2026!' }),
      }),
    );
    // Replaces just the ID token; the access token of the previous test stays in the store, as no
    // body here uses it.
    prefs.idToken = login.result?.idToken ?? '';
    const first = await api.event.qrReader({ qr_code: 'PM24-Q-0008' });
    // The JSON that arrived cannot hold undefined, so this proves the key is absent and not merely
    // empty.
    expect(lastRequest().body).toEqual({ qr_code: 'PM24-Q-0008' });
    expect(first).toBeInstanceOf(QrReaderModel);
    // The unforced scan is an ordinary answer with a status and not a rejected promise, so the
    // caller has to look at queueStatus.
    expect(first.queueStatus).toBe('invalid_time');
    // Must come second: the first scan left the entry uncompleted, and this one turns the same
    // code into a completed entry.
    const forced = await api.event.qrReader({ qr_code: 'PM24-Q-0008', force_entry: true });
    expect(lastRequest().body).toEqual({ qr_code: 'PM24-Q-0008', force_entry: true });
    expect(forced.queueStatus).toBe('completed');
  });

  it('an error answer of signUp reaches the caller with its JSON body readable', async () => {
    // The catch turns the rejection into a value to inspect. If signUp succeeded by mistake, the
    // variable would hold the answer and the match on status 400 would fail. The address is the
    // one that the changeEmail rows moved the first account to.
    const error = await api.auth
      .signUp(
        new SignupBody({
          account: new SignupAccount({ email: 'hanako.new@example.jp', password: 'x' }),
        }),
      )
      .catch((e: unknown) => e);
    expect(error).toMatchObject({
      message: 'このメールアドレスは既に登録されています。',
      status: 400,
    });
    // The caught value is unknown, so the cast names just the one method that is used. It looks up
    // a key of the error's JSON body.
    expect((error as { bodyValue(k: string): unknown }).bodyValue('type')).toBe(
      'UsernameExistsException',
    );
    // The flag comes back as a boolean and not as text, so callers can test it directly.
    expect((error as { bodyValue(k: string): unknown }).bodyValue('has_mirvale_account')).toBe(
      true,
    );
  });
});

describe('favorites on a whole address', () => {
  it('goes to that address, with the token only on the API origin', async () => {
    // Runs beside the API server and therefore has a different origin, which is what decides about
    // the token.
    const other = await startTestServer();
    try {
      other.handle(() => ({ json: { success: true, is_favorited: true, total_followed: 1 } }));
      // A recognisable value that no login issued; the test only follows where it is sent.
      prefs.idToken = 'id-x';
      await api.auth.favoritePresent(`${other.base}/api/v1/presents/1031/favorite`);
      expect(other.seen[0]).toMatchObject({
        method: 'POST',
        path: '/api/v1/presents/1031/favorite',
        body: '{}',
      });
      // The store does hold a token at this point, so its absence shows that the service held it
      // back for the foreign origin.
      expect(other.seen[0].headers.authorization).toBeUndefined();
      // The same kind of whole address, this time on the service's own origin. Whether the server
      // accepts the made-up token is irrelevant, so a rejection is swallowed and only the recorded
      // request is checked.
      await api.auth
        .toggleFavorite(`${api.baseUrl}/api/v1/news/8101/favorite`)
        .catch(() => undefined);
      expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/v1/news/8101/favorite' });
      expect(lastRequest().headers.authorization).toBe('Bearer id-x');
    } finally {
      // The server belongs to this test alone and no hook closes it, so it is closed here even
      // when an expectation above throws.
      await other.close();
    }
  });
});
