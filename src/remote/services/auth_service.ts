/*
 * Sends the account calls to the server and hands back their answers as typed records. Callers
 * depend on the `AuthService` interface; `_AuthService` implements it by giving a path, a reader
 * and, where there is one, a body or query to the request methods it inherits from
 * `ApiServiceBase`. Answers without data are read by `BaseResponse.fromJson` directly, and the
 * others by a reader looked up by name in `read`, or by `readHomePages` for the home call. The
 * class adds no fields of its own, so these methods need no order among themselves on the client
 * side.
 */
import { BaseResponse } from './base/base_response';
import type { AccountBody } from './bodies/account_body';
import type { ChangePasswordBody } from './bodies/change_password_body';
import type { CodeBody } from './bodies/code_body';
import type { ConfirmEmailBody } from './bodies/confirm_email_body';
import type { ForgotPasswordBody } from './bodies/forgot_password_body';
import type { LoginBody } from './bodies/login_body';
import type { MetaBody } from './bodies/meta_body';
import type { ProfileBody } from './bodies/profile_body';
import type { ResendCodeBody } from './bodies/resend_code_body';
import type { SignupBody } from './bodies/signup_body';
import type { SignupConfirmBody } from './bodies/signup_confirm_body';
import type { AccountResponse } from './response/account_response';
import type { EventListResponse } from './response/event_responses';
import type {
  AccountFollowWorkResponse,
  FavoriteResponse,
  FollowWorkOfAccountResponse,
  NewAccountFavoriteResponse,
  TotalFollowedResponse,
} from './response/follow_responses';
import type { GenerateTokenResponse } from './response/generate_token_response';
import type { HomePageResponse } from './response/home_page_response';
import type { LoginResponse } from './response/login_response';
import type { PresentResponse } from './response/present_response';
import type { RegisterResponse } from './response/register_response';
import type { SignUpResponse } from './response/sign_up_response';
import type { TermResponse } from './response/term_response';
import { answerReaders, loadReaders } from './answer_readers';
import { ApiServiceBase, lazyReader } from './api_request';
import { apiPath } from '../../utils/api_url';

/**
 * The response classes are imported as types alone, so their readers are asked for here by class
 * name. A method that uses `read.X` needs X in this list; `HomePageResponse` is absent because its
 * reader takes two further readers and is built in `readHomePages`.
 */
const read = answerReaders([
  'AccountFollowWorkResponse',
  'AccountResponse',
  'FavoriteResponse',
  'FollowWorkOfAccountResponse',
  'GenerateTokenResponse',
  'LoginResponse',
  'NewAccountFavoriteResponse',
  'RegisterResponse',
  'SignUpResponse',
  'TermResponse',
  'TotalFollowedResponse',
]);

/**
 * The order of the two type arguments matters: events first, presents second, the same order in
 * which `readHomePages` passes their readers.
 */
export type HomePages = HomePageResponse<EventListResponse, PresentResponse>;

/** The account: sign-up and sign-in, profile, follows and favorites, the home call. */
export interface AuthService {
  signUp(body: SignupBody): Promise<SignUpResponse>;
  signUpConfirm(body: SignupConfirmBody): Promise<SignUpResponse>;
  resendCode(body: ResendCodeBody): Promise<BaseResponse>;
  login(body: LoginBody): Promise<LoginResponse>;
  logout(): Promise<BaseResponse>;
  /**
   * Unlike `logout`, this DELETE carries a body.
   */
  withDraw(body: AccountBody): Promise<BaseResponse>;
  forgotPassEmail(body: ConfirmEmailBody): Promise<RegisterResponse>;
  confirmForgotPassword(body: ForgotPasswordBody): Promise<RegisterResponse>;
  changeEmail(body: ConfirmEmailBody): Promise<RegisterResponse>;
  changeEmailCode(body: CodeBody): Promise<RegisterResponse>;
  changePassword(body: ChangePasswordBody): Promise<RegisterResponse>;
  getAccount(): Promise<AccountResponse>;
  /**
   * Shares its path with `updateProfile`; the HTTP method alone tells them apart, POST to create
   * and PATCH to update. The answers differ too: this one is a `RegisterResponse`, the update
   * gives just the response head.
   */
  createProfile(body: ProfileBody): Promise<RegisterResponse>;
  updateProfile(body: ProfileBody): Promise<BaseResponse>;
  getTerm(): Promise<TermResponse>;
  generatePageToken(): Promise<GenerateTokenResponse>;
  /** The events, today's presents with a dialog, and the app information ("yyyy-MM-dd"). */
  getHomePages(from: string, to: string): Promise<HomePages>;
  getFollowWorkOfAccount(query: MetaBody): Promise<FollowWorkOfAccountResponse>;
  /** Work filters are work ids joined by ",", or empty for all works. */
  getDataFollowWorks(
    magazineWorks: string,
    comicPage: number,
    comicWorks: string,
  ): Promise<AccountFollowWorkResponse>;
  /**
   * Fetches a further page of the comics alone; the request names no magazines, though the answer
   * has the same type as that of `getDataFollowWorks`.
   */
  getDataFollowWorksLoadMoreComic(comicPage: number): Promise<AccountFollowWorkResponse>;
  totalWorksFollowed(): Promise<TotalFollowedResponse>;
  getFavorite(query: MetaBody): Promise<NewAccountFavoriteResponse>;
  /** Posts to an item's `favorites_url` (a server path, or a whole address). */
  toggleFavorite(favoritesUrl: string): Promise<BaseResponse>;
  /**
   * Makes the same toggle call as `toggleFavorite`, but reads the answer as a `FavoriteResponse`
   * instead of the bare head.
   */
  favoritePresent(favoritesUrl: string): Promise<FavoriteResponse>;
}

/** The home call's reader: its events and presents each with their own reader. */
const readHomePages = lazyReader(
  loadReaders,
  (m) =>
    (json: unknown): HomePages =>
      m.HomePageResponse.fromJsonWith(
        json,
        m.EventListResponse.fromJson,
        m.PresentResponse.fromJson,
      ),
);

export class _AuthService extends ApiServiceBase implements AuthService {
  signUp(body: SignupBody) {
    return this.post('/api/v1/account/sign_up', read.SignUpResponse, body);
  }
  signUpConfirm(body: SignupConfirmBody) {
    return this.post('/api/v1/account/confirm_sign_up', read.SignUpResponse, body);
  }
  resendCode(body: ResendCodeBody) {
    // The static reader can be passed without its class because its body names `BaseResponse` and
    // does not use `this`.
    return this.post('/api/v1/account/resend_confirm_code', BaseResponse.fromJson, body);
  }
  login(body: LoginBody) {
    return this.post('/api/v1/account/login', read.LoginResponse, body);
  }
  logout() {
    return this.delete('/api/v1/account/logout', BaseResponse.fromJson);
  }
  withDraw(body: AccountBody) {
    return this.delete('/api/v1/account/with_draw', BaseResponse.fromJson, body);
  }
  forgotPassEmail(body: ConfirmEmailBody) {
    return this.post('/api/v1/forgot_password', read.RegisterResponse, body);
  }
  confirmForgotPassword(body: ForgotPasswordBody) {
    return this.post('/api/v1/confirm_forgot_password', read.RegisterResponse, body);
  }
  changeEmail(body: ConfirmEmailBody) {
    return this.post('/api/v1/account/change_email', read.RegisterResponse, body);
  }
  changeEmailCode(body: CodeBody) {
    return this.post('/api/v1/account/confirm_change_email', read.RegisterResponse, body);
  }
  changePassword(body: ChangePasswordBody) {
    return this.post('/api/v1/account/change_password', read.RegisterResponse, body);
  }
  getAccount() {
    return this.get('/api/v1/account', read.AccountResponse);
  }
  createProfile(body: ProfileBody) {
    return this.post('/api/v1/account', read.RegisterResponse, body);
  }
  updateProfile(body: ProfileBody) {
    return this.patch('/api/v1/account', BaseResponse.fromJson, body);
  }
  getTerm() {
    return this.get('/api/v1/term_conditions', read.TermResponse);
  }
  generatePageToken() {
    // A POST without a body: the call takes no arguments from the caller.
    return this.post('/api/v1/account/token_for_detail_page', read.GenerateTokenResponse);
  }
  getHomePages(from: string, to: string) {
    // `from` is the upper bound for a present's start and `to` the lower bound for its end, so a
    // present must cover the whole span. Passing the same day for both asks for the presents
    // running on that day. `app_info` and `events` are bare keys without a value that name further
    // blocks of the answer.
    return this.get(
      apiPath`/api/v1/home_pages?app_info&events&presents[q][allow_dialog_eq]=true&presents[q][duration_from_lteq]=${from}&presents[q][duration_to_gteq]=${to}`,
      readHomePages,
    );
  }
  getFollowWorkOfAccount(query: MetaBody) {
    return this.get('/api/v1/account/works', read.FollowWorkOfAccountResponse, query);
  }
  getDataFollowWorks(magazineWorks: string, comicPage: number, comicWorks: string) {
    // The magazine block is fixed to one entry on page 1, while comics come 20 to a page. An empty
    // works argument still sends its `works_id_in` key, with nothing after the equals sign.
    return this.get(
      apiPath`/api/v1/account/data_follow_works?magazines[limit]=1&magazines[page]=1&magazines[q][works_id_in]=${magazineWorks}&comics[limit]=20&comics[page]=${comicPage}&comics[q][works_id_in]=${comicWorks}`,
      read.AccountFollowWorkResponse,
    );
  }
  getDataFollowWorksLoadMoreComic(comicPage: number) {
    // The limit of 20 must equal the one in `getDataFollowWorks`, or the pages would not join up:
    // page 1 there covers comics 1 to 20 and page 2 here goes on with 21 to 40. The empty
    // `works_id_in` asks for all works.
    return this.get(
      apiPath`/api/v1/account/data_follow_works?comics[limit]=20&comics[page]=${comicPage}&comics[q][works_id_in]=`,
      read.AccountFollowWorkResponse,
    );
  }
  totalWorksFollowed() {
    return this.get('/api/v1/account/total_works_followed', read.TotalFollowedResponse);
  }
  getFavorite(query: MetaBody) {
    // The one fixed path in this class under v2; the other fixed paths are under v1.
    return this.get('/api/v2/account/favorites', read.NewAccountFavoriteResponse, query);
  }
  toggleFavorite(favoritesUrl: string) {
    // The address comes from the item itself, so no path is built here.
    return this.toggle(favoritesUrl, BaseResponse.fromJson);
  }
  favoritePresent(favoritesUrl: string) {
    return this.toggle(favoritesUrl, read.FavoriteResponse);
  }
}
