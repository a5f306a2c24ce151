// Small campaign answers for the present lists' tests, and a fake of the three calls they
// make, which records every request and answers as each test says.
import { PresentModel } from '../models/present_model';
import { ApiError } from '../remote/services/api_error';
import { ApiService } from '../remote/services/api_services';
import type { MetaBody } from '../remote/services/bodies/meta_body';
import {
  FavoriteResponse,
  FollowWorkOfAccountResponse,
} from '../remote/services/response/follow_responses';
import { PresentResponse } from '../remote/services/response/present_response';
import { locator } from '../toolkit/locator';
import { registerMemoryPrefs } from './memory_prefs';

export { deferred } from './deferred';

export type Json = Record<string, unknown>;

/** One campaign's attributes: `present_id` and id from `n`, the rest as given. */
export function presentJson(n: number, fields: Json = {}): Json {
  return {
    id: n,
    present_id: 1000 + n,
    title: `キャンペーン${n}`,
    image_url: `/images/presents/${n}.jpg`,
    page_url: `/events/presents/?id=${1000 + n}`,
    favorites_status: false,
    favorites_url: `/api/v1/presents/${1000 + n}/favorite`,
    duration_from: '2025/05/01',
    duration_to: '2025/05/31 23:59:59',
    ...fields,
  };
}

export function present(n: number, fields: Json = {}): PresentModel {
  return PresentModel.fromJson(presentJson(n, fields));
}

const item = (type: string, attributes: Json) => ({ id: String(attributes.id), type, attributes });

/** A page of campaigns with its paging block. */
export function presentAnswer(presents: readonly Json[], pages = 1): PresentResponse {
  return PresentResponse.fromJson({
    success: true,
    message: '',
    type: 'presents',
    data: { data: presents.map((p) => item('present', p)) },
    meta: { pages, count: presents.length },
  });
}

/** A followed work with its campaigns (`undefined`: the key is absent). */
export function workJson(id: number, presents: readonly Json[] | undefined, title = `作品${id}`) {
  const attributes: Json = { id, title, is_followed: true };
  if (presents) attributes.present_attrs = presents.map((p) => item('present', p));
  return attributes;
}

export function worksAnswer(works: readonly Json[]): FollowWorkOfAccountResponse {
  return FollowWorkOfAccountResponse.fromJson({
    success: true,
    message: '',
    type: 'works',
    data: { data: works.map((w) => item('work', w)) },
  });
}

export function favoriteAnswer(state: boolean): FavoriteResponse {
  return FavoriteResponse.fromJson({
    success: true,
    message: '',
    type: 'favorite',
    is_favorited: state,
  });
}

export const offline = () => new ApiError('サーバーに接続できませんでした。');

/** One recorded call: its name ("presents", "works", "workPresents", "favorite") and query. */
export interface PresentCall {
  readonly call: string;
  readonly query: Json;
  readonly target?: string;
}

/**
 * The campaign calls of the API services, each answered by the function a test sets (by
 * default an empty list, no works and a favourite switched on), every call recorded.
 */
export function fakePresentApi() {
  const calls: PresentCall[] = [];
  const answers = {
    presents: async (_query: Json): Promise<PresentResponse> => presentAnswer([]),
    works: async (_query: Json): Promise<FollowWorkOfAccountResponse> => worksAnswer([]),
    workPresents: async (_work: string, _query: Json): Promise<PresentResponse> =>
      presentAnswer([]),
    favorite: async (_url: string): Promise<FavoriteResponse> => favoriteAnswer(true),
    popup: async (_present: string): Promise<unknown> => ({}),
  };
  const api = {
    homeService: {
      getListPresent: (query: MetaBody) => {
        calls.push({ call: 'presents', query: query.toJson() });
        return answers.presents(query.toJson());
      },
      getPresentOfWork: (work: string, query: MetaBody) => {
        calls.push({ call: 'workPresents', query: query.toJson(), target: work });
        return answers.workPresents(work, query.toJson());
      },
      postShowPopupAgain: (presentId: string) => {
        calls.push({ call: 'popup', query: {}, target: presentId });
        return answers.popup(presentId);
      },
    },
    auth: {
      getFollowWorkOfAccount: (query: MetaBody) => {
        calls.push({ call: 'works', query: query.toJson() });
        return answers.works(query.toJson());
      },
      favoritePresent: (url: string) => {
        calls.push({ call: 'favorite', query: {}, target: url });
        return answers.favorite(url);
      },
    },
  };
  if (locator.isRegistered(ApiService)) locator.unregister(ApiService);
  locator.registerSingleton(ApiService, api as unknown as ApiService);
  return {
    calls,
    answers,
    /** The recorded calls of one kind. */
    of: (call: string) => calls.filter((c) => c.call === call),
  };
}

/** Signed in (an ID token) or out, over memory preferences. */
export function signedIn(on: boolean) {
  return registerMemoryPrefs(on ? { idToken: 'id-token' } : {});
}

/** A view model's message dialog, as the texts it was asked to show. */
export function recordMessages(vm: {
  bindCallbacks(c: {
    showMessage?: (t: string) => void;
    showLoading?: () => void;
    hideLoading?: () => void;
  }): void;
}) {
  const messages: string[] = [];
  const loading: string[] = [];
  vm.bindCallbacks({
    showMessage: (text) => messages.push(text),
    showLoading: () => loading.push('show'),
    hideLoading: () => loading.push('hide'),
  });
  return { messages, loading };
}

/** One survey question as the server sends it, its options by their titles. */
export type SurveyQuestion = {
  id: number;
  question_type: string;
  is_required?: boolean | null;
  maxlength?: number;
  title?: string;
  options?: string[];
};

/** The answer of a survey titled "アンケート"; no question list for null. */
export function surveyAnswer(questions: SurveyQuestion[] | null): unknown {
  return {
    success: true,
    message: '',
    type: 'survey',
    data: {
      id: '1',
      type: 'survey',
      attributes: {
        id: 1,
        title: 'アンケート',
        description: '',
        questions:
          questions?.map(({ options, ...q }) => ({
            id: String(q.id),
            type: 'question',
            attributes: {
              ...q,
              question_options: options?.map((title, i) => ({
                id: String(q.id * 10 + i),
                type: 'question_option',
                attributes: { id: q.id * 10 + i, title },
              })),
            },
          })) ?? null,
      },
    },
  };
}
