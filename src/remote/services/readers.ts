// Every answer's reader but the splash's: one module, which loads with the first call that
// needs a reader, while that call's request is on its way. None of them is part of the first
// screen.

export { AppVersionSettingModel } from '../../models/app_version_setting_model';
export { QrReaderModel } from '../../models/qr_reader_model';
export { TargetedEventModel } from '../../models/targeted_event_model';
export { AccountResponse } from './response/account_response';
export { AddressResponse } from './response/address_response';
export { CalendarResponse } from './response/calendar_response';
export { EntranceTicketResponse } from './response/entrance_ticket_response';
export { EventNotificationsResponse } from './response/event_notifications_response';
export {
  EventAvailableTicketResponse,
  EventBannerResponse,
  EventDetailResponse,
  EventExistResponse,
  EventListResponse,
} from './response/event_responses';
export { EventTicketResultResponse } from './response/event_ticket_result_response';
export { FaqCategoriesResponse } from './response/faq_categories_response';
export {
  AccountFollowWorkResponse,
  FavoriteResponse,
  FirstLoginModelResponse,
  FollowWorkOfAccountResponse,
  NewAccountFavoriteResponse,
  TotalFollowedResponse,
} from './response/follow_responses';
export { GenerateTokenResponse } from './response/generate_token_response';
export { GoodsResponse } from './response/goods_responses';
export { HomePageResponse } from './response/home_page_response';
export { LoginResponse } from './response/login_response';
export { MessageResponse } from './response/message_response';
export {
  BannerDetailResponse,
  NewsBannerResponse,
  NewsDetailResponse,
  NewsRecommendationResponse,
} from './response/news_responses';
export { PresentResponse } from './response/present_response';
export { ReadMessageResponse } from './response/read_message_response';
export { RegisterResponse } from './response/register_response';
export { SignUpResponse } from './response/sign_up_response';
export { SurveyResponse } from './response/survey_response';
export { TermResponse } from './response/term_response';
export { TopPageResponse } from './response/top_page_response';
export { TotalUnreadResponse } from './response/total_unread_response';
export { TwitterResponse } from './response/twitter_response';
export { VideoDetailResponse, VideoResponse } from './response/video_responses';
