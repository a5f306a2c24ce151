// The related-links tab's content, filled in code by its view model.
import { JsonRecord, type JsonObject } from '../remote/services/base/json_record';
import type { OfficialRelatedModel } from './official_related_model';
import type { SocialOfficialModel } from './twitter_model';

interface RelatedLinksFields {
  /** The pick-up links. */
  readonly listOfficialRelated: OfficialRelatedModel[];
  /** The messaging-service accounts. */
  readonly listSocialOfficial: SocialOfficialModel[];
  /** The apps. */
  readonly listChannelAppGame: SocialOfficialModel[];
  /** The web sites. */
  readonly listChannelHomepage: SocialOfficialModel[];
}

export class RelatedLinksModel extends JsonRecord<RelatedLinksFields>() {
  toJson(): JsonObject {
    return {
      listOfficialRelated: this.listOfficialRelated.map((link) => link.toJson()),
      listSocialOfficial: this.listSocialOfficial.map((link) => link.toJson()),
      listChannelAppGame: this.listChannelAppGame.map((link) => link.toJson()),
      listChannelHomepage: this.listChannelHomepage.map((link) => link.toJson()),
    };
  }
}
