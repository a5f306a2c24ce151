/*
 * Reads the message list by passing each item's attributes to `MessageModel.fromJson`; one
 * unreadable message fails the whole answer.
 */
import { MessageModel } from '../../../models/message_model';
import { ListResponse } from '../base/list_response';

/** The answer of the message list. */
export class MessageResponse extends ListResponse<MessageModel> {
  static fromJson(json: unknown): MessageResponse {
    return ListResponse.readList(
      json,
      MessageModel.fromJson,
      (fields) => new MessageResponse(fields),
    );
  }
}
