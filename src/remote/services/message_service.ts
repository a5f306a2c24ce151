/*
 * Maps the message calls onto API paths, each with its own reader. Reading the list does not go
 * through readMessage, so the caller sends the read mark for a message separately, and asks for
 * the unread total with a call of its own.
 */
import type { MessageResponse } from './response/message_response';
import type { ReadMessageResponse } from './response/read_message_response';
import type { TotalUnreadResponse } from './response/total_unread_response';
import { answerReaders } from './answer_readers';
import { ApiServiceBase } from './api_request';
import { apiPath } from '../../utils/api_url';

const read = answerReaders(['MessageResponse', 'ReadMessageResponse', 'TotalUnreadResponse']);

/** The user's messages: the whole list, the read mark and the unread total. */
export interface MessageService {
  getMessage(): Promise<MessageResponse>;
  readMessage(message: string): Promise<ReadMessageResponse>;
  getTotalUnread(): Promise<TotalUnreadResponse>;
}

export class _MessageService extends ApiServiceBase implements MessageService {
  getMessage() {
    // Switches paging off, so the method needs no page argument.
    return this.get('/api/v1/messages?has_paginate=false', read.MessageResponse);
  }
  readMessage(message: string) {
    // The PATCH has no body; the message's id in the path is enough.
    return this.patch(apiPath`/api/v1/messages/${message}`, read.ReadMessageResponse);
  }
  getTotalUnread() {
    return this.get('/api/v1/account/total_unread_messages', read.TotalUnreadResponse);
  }
}
