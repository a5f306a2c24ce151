import {
  derived,
  type JsonObject,
  JsonRecord,
  Read,
  readObject,
} from '../remote/services/base/json_record';
import { StringValidator } from '../foundation/extension/string';

interface UserInfoFields {
  readonly fullName?: string;
  /** The holder's member id. */
  readonly uuid?: string;
  readonly entranceTicketNumber?: string;
  readonly imageUrl?: string;
}

/** The holder of an entrance ticket. */
export class EntranceTicketUserInfoModel extends JsonRecord<UserInfoFields>() {
  static fromJson(json: unknown): EntranceTicketUserInfoModel {
    return readObject(
      json,
      (r) =>
        new EntranceTicketUserInfoModel({
          fullName: r.text('full_name'),
          uuid: r.text('uuid'),
          entranceTicketNumber: r.text('entrance_ticket_number'),
          imageUrl: r.text('image_url'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      full_name: this.fullName ?? null,
      uuid: this.uuid ?? null,
      entrance_ticket_number: this.entranceTicketNumber ?? null,
      image_url: this.imageUrl ?? null,
    };
  }
}

interface CompanionFields {
  readonly id?: number;
  readonly fullName?: string;
  readonly ageAndGender?: string;
  readonly entranceTicketNumber?: string;
  readonly imageUrl?: string;
  /** The companion came along; the user ticks it while the ticket is not used. */
  attended: boolean;
}

/** A companion on an entrance ticket. */
export class EntranceTicketCompanionInfoModel extends JsonRecord<CompanionFields>() {
  static fromJson(json: unknown): EntranceTicketCompanionInfoModel {
    return readObject(
      json,
      (r) =>
        new EntranceTicketCompanionInfoModel({
          id: r.int('id'),
          fullName: r.text('full_name'),
          ageAndGender: r.text('age_and_gender'),
          entranceTicketNumber: r.text('entrance_ticket_number'),
          imageUrl: r.text('image_url'),
          attended: r.flag('attended') ?? false,
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      full_name: this.fullName ?? null,
      age_and_gender: this.ageAndGender ?? null,
      entrance_ticket_number: this.entranceTicketNumber ?? null,
      image_url: this.imageUrl ?? null,
      attended: this.attended,
    };
  }
}

interface EntranceTicketFields {
  readonly id?: number;
  readonly ticketTitle?: string;
  readonly ticketDate?: string;
  readonly ticketTypeLabel?: string;
  readonly entranceGate?: string;
  readonly meetingTime?: string;
  readonly admissionStartTime?: string;
  readonly venueMapImageUrl?: string;
  readonly inviteeCategoryLabel?: string;
  /** The invitation's subscription mark, a text. */
  readonly invitationIsSubscription?: string;
  readonly userInformation?: EntranceTicketUserInfoModel;
  readonly companionInformations: EntranceTicketCompanionInfoModel[];
  /** Cleared when the swipe reaches the end of the strip, set again when it springs back. */
  isUnuse: boolean;
  /** The ticket's look, kept as the object it came as. */
  readonly style?: Record<string, unknown>;
  readonly termOfInvitationCode?: string;
  readonly swipeTicketStartAt?: string;
  readonly swipeTicketEndAt?: string;
  /** `server_time` as the server wrote it; `serverTime` is its date. */
  readonly serverTimeText?: string;
}

const OPAQUE_BLACK = 0xff000000;
const HEX_DIGITS = /^[0-9a-f]+$/i;

/** A style colour: an integer as it is, a hex text made opaque, anything else black. */
function colorOf(value: unknown): number {
  if (value === undefined || value === null) return OPAQUE_BLACK;
  if (typeof value === 'string') {
    const hex = value.includes('#') ? value.replaceAll('#', 'FF') : `FF${value}`;
    const color = HEX_DIGITS.test(hex) ? parseInt(hex, 16) : NaN;
    return Number.isSafeInteger(color) ? color : OPAQUE_BLACK;
  }
  try {
    return Read.int(value);
  } catch {
    return OPAQUE_BLACK;
  }
}

/** The minute that holds the moment: seconds and smaller parts dropped. */
function toMinute(date: Date): number {
  return Math.floor(date.getTime() / 60_000) * 60_000;
}

/** One entrance ticket of the signed-in user for one event day. */
export class EntranceTicketModel extends JsonRecord<EntranceTicketFields>() {
  /**
   * The app-wide online flag, read when `swipeTicket` is first worked out. The app-wide view
   * model puts its own flag here; until then it is false, as the flag is before the first
   * connectivity answer.
   */
  static isOnline: () => boolean = () => false;

  static fromJson(json: unknown): EntranceTicketModel {
    return readObject(
      json,
      (r) =>
        new EntranceTicketModel({
          id: r.int('id'),
          ticketTitle: r.text('ticket_title'),
          ticketDate: r.text('ticket_date'),
          ticketTypeLabel: r.text('ticket_type_label'),
          entranceGate: r.text('entrance_gate'),
          meetingTime: r.text('meeting_time'),
          admissionStartTime: r.text('admission_start_time'),
          venueMapImageUrl: r.text('venue_map_image_url'),
          inviteeCategoryLabel: r.text('invitee_category_label'),
          invitationIsSubscription: r.text('invitation_is_subscription'),
          userInformation: r.object('user_information', EntranceTicketUserInfoModel.fromJson),
          companionInformations:
            r.list('companion_informations', EntranceTicketCompanionInfoModel.fromJson) ?? [],
          isUnuse: r.flag('is_unuse') ?? true,
          style: r.rawObject('style'),
          termOfInvitationCode: r.text('term_of_invitation_code'),
          swipeTicketStartAt: r.text('swipe_ticket_start_at'),
          swipeTicketEndAt: r.text('swipe_ticket_end_at'),
          serverTimeText: r.text('server_time'),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      ticket_title: this.ticketTitle ?? null,
      ticket_date: this.ticketDate ?? null,
      ticket_type_label: this.ticketTypeLabel ?? null,
      entrance_gate: this.entranceGate ?? null,
      meeting_time: this.meetingTime ?? null,
      admission_start_time: this.admissionStartTime ?? null,
      venue_map_image_url: this.venueMapImageUrl ?? null,
      invitee_category_label: this.inviteeCategoryLabel ?? null,
      invitation_is_subscription: this.invitationIsSubscription ?? null,
      user_information: this.userInformation?.toJson() ?? null,
      companion_informations: this.companionInformations.map((companion) => companion.toJson()),
      is_unuse: this.isUnuse,
      // Kept as parsed: its numbers keep their exact text, which the JSON writer puts back.
      style: (this.style ?? null) as JsonObject | null,
      term_of_invitation_code: this.termOfInvitationCode ?? null,
      swipe_ticket_start_at: this.swipeTicketStartAt ?? null,
      swipe_ticket_end_at: this.swipeTicketEndAt ?? null,
      server_time: this.serverTimeText ?? null,
    };
  }

  /**
   * The server's time of the answer, or the current moment without one; worked out anew at
   * each use. A `server_time` in none of the server's forms fails with the parser's error.
   */
  get serverTime(): Date {
    return this.serverTimeText === undefined
      ? new Date()
      : StringValidator.stringToDate(this.serverTimeText);
  }

  /** The ticket's colour as a 32-bit ARGB integer. */
  get colorCode(): number {
    return derived(this, 'colorCode', () => colorOf(this.style?.color_code));
  }

  /** The SVG picture of the ticket's head; the empty text without one. */
  get titleImagePath(): string {
    return derived(this, 'titleImagePath', () => {
      const image = this.style?.title_image;
      return image === undefined || image === null ? '' : Read.text(image);
    });
  }

  get titleBackgroundFilled(): boolean {
    return derived(this, 'titleBackgroundFilled', () => this.style?.title_background === true);
  }

  /** The swipe window's bounds; none when either is absent. Fails on a text of no known form. */
  private swipeWindow(): [Date, Date] | undefined {
    if (this.swipeTicketStartAt === undefined || this.swipeTicketEndAt === undefined) {
      return undefined;
    }
    return [
      StringValidator.stringToDate(this.swipeTicketStartAt),
      StringValidator.stringToDate(this.swipeTicketEndAt),
    ];
  }

  /**
   * Whether the ticket may be used by a swipe now: online, the server's time strictly inside
   * the window; offline, the device clock against the window cut to whole minutes. A bound or
   * server time that does not read closes the window: the ticket is then shown, not swiped.
   */
  get swipeTicket(): boolean {
    return derived(this, 'swipeTicket', () =>
      EntranceTicketModel.isOnline() ? this.swipeTicketOnline : this.swipeTicketOffline,
    );
  }

  /** The swipe window by the server's clock: its time strictly inside the window. */
  get swipeTicketOnline(): boolean {
    return derived(this, 'swipeTicketOnline', () =>
      readable(() => {
        const window = this.swipeWindow();
        if (!window) return false;
        const now = this.serverTime.getTime();
        return window[0].getTime() < now && now < window[1].getTime();
      }),
    );
  }

  /** The swipe window without the server: the device clock against whole-minute bounds. */
  get swipeTicketOffline(): boolean {
    return derived(this, 'swipeTicketOffline', () =>
      readable(() => {
        const window = this.swipeWindow();
        if (!window) return false;
        const now = Date.now();
        return toMinute(window[0]) < now && now < toMinute(window[1]);
      }),
    );
  }

  /**
   * Takes what this device holds of the ticket into this fresh answer of the server. The
   * server's "used" always stands. A stored "used" stands only while its use still waits in
   * the queue (`useQueued`, which the caller knows): a use made offline stays visible until
   * the server has it, and once the server has taken the use its own answer speaks. While
   * the stored copy counts as used, its companion checks are the ones the visitor swiped with:
   * each stored companion's flag goes to the first companion of the answer with the same id
   * (two absent ids count as the same); one the server no longer lists is passed over.
   */
  takeStoredCopy(stored: EntranceTicketModel | null | undefined, useQueued: boolean): void {
    const storedUsed = !!stored && !stored.isUnuse;
    const used = !this.isUnuse || (storedUsed && useQueued);
    if (used && storedUsed) {
      for (const kept of stored.companionInformations) {
        const match = this.companionInformations.find((companion) => companion.id === kept.id);
        if (match) match.attended = kept.attended;
      }
    }
    this.isUnuse = !used;
  }
}

/** The answer of a window test, or false when one of its texts does not read. */
function readable(test: () => boolean): boolean {
  try {
    return test();
  } catch {
    return false;
  }
}
