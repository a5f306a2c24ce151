import { MessageResponse } from './response/message_response';
import { ReadMessageResponse } from './response/read_message_response';
import { TotalUnreadResponse } from './response/total_unread_response';
import { ApiServiceBase } from './api_request';
import { apiPath } from '../../utils/api_url';

/** The user's messages: the whole list, the read mark and the unread total. */
export interface MessageService {
  getMessage(): Promise<MessageResponse>;
  readMessage(message: string): Promise<ReadMessageResponse>;
  getTotalUnread(): Promise<TotalUnreadResponse>;
}

export class _MessageService extends ApiServiceBase implements MessageService {
  getMessage() {
    return this.get('/api/v1/messages?has_paginate=false', MessageResponse.fromJson);
  }
  readMessage(message: string) {
    return this.patch(apiPath`/api/v1/messages/${message}`, ReadMessageResponse.fromJson);
  }
  getTotalUnread() {
    return this.get('/api/v1/account/total_unread_messages', TotalUnreadResponse.fromJson);
  }
}
