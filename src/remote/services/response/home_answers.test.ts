// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppVersionModel } from '../../../models/app_version_model';
import { AppVersionSettingModel } from '../../../models/app_version_setting_model';
import { PayloadModel } from '../../../models/payload_model';
import { FormatError } from '../../../utils/format_error';
import {
  type JsonObject,
  JsonReadError,
  JsonRecord,
  parseJsonText,
  readObject,
} from '../base/json_record';
import { AddressResponse } from './address_response';
import { AppInforResponse } from './app_infor_response';
import { HomePageResponse } from './home_page_response';

/**
 * Taken off the class and called as a plain function, so it works only while `fromString` does not
 * use `this`.
 */
const version = AppVersionModel.fromString;

describe('AppVersionModel', () => {
  // Parts compare as numbers from the left, and a missing part counts as zero: "2.1" equals
  // "2.1.0", and "2.10" is above "2.9" although it would sort before it as text.
  it.each([
    ['2.1', '2.1.0', 0],
    ['1.9.9', '2.0', -1],
    ['2.10', '2.9', 1],
    ['2.4.0', '2.4.1', -1],
    ['3', '2.99.99', 1],
  ])('%s compared with %s is %d', (a, b, expected) => {
    // The result must be exactly -1, 0 or 1, as `toBe` would refuse another number of the same
    // sign.
    expect(version(a).compareTo(version(b))).toBe(expected);
    expect(version(a).lessThan(version(b))).toBe(expected < 0);
  });

  // A suffix, an empty text, an empty part, a prefix and a leading space each fail; nothing is
  // trimmed or skipped.
  it.each(['2.0.0-beta', '', '2..1', 'v2.1', ' 2.1'])('fails to read %j', (text) => {
    expect(() => version(text)).toThrow(FormatError);
  });
});

describe('AppVersionSettingModel and AppInforResponse', () => {
  it('reads an empty or null forced flag as false and no versions', () => {
    const model = AppVersionSettingModel.fromJson(parseJsonText('{"is_forced_update": null}'));
    expect(model.isForcedUpdate).toBe(false);
    // An absent version is undefined in the record but written as null, while an absent flag is
    // written as false.
    expect(AppVersionSettingModel.fromJson({}).androidVersionText).toBeUndefined();
    expect(model.toJson()).toEqual({
      ios_version: null,
      android_version: null,
      is_forced_update: false,
    });
  });

  it('derives the Android version once, and fails on a missing one when asked', () => {
    const model = AppVersionSettingModel.fromJson({
      android_version: '2.4.0',
      is_forced_update: true,
    });
    // `toBe` compares objects by identity, so the second access has to return the very object that
    // the first one built.
    expect(model.androidVersion).toBe(model.androidVersion);
    expect(version('2.3.9').lessThan(model.androidVersion)).toBe(true);
    // Reading `{}` succeeds, as the test above shows; the error comes from the getter, so a caller
    // that never asks for the version is not stopped by its absence.
    expect(() => AppVersionSettingModel.fromJson({}).androidVersion).toThrow(FormatError);
    expect(
      () =>
        new AppInforResponse({ isForcedUpdate: true, presentTab: false, androidVersion: '2.x' })
          .androidVersionApp,
    ).toThrow(FormatError);
  });

  it('reads {} app information with every member empty and both flags false', () => {
    const info = AppInforResponse.fromJson({});
    expect(info).toEqual(new AppInforResponse({ isForcedUpdate: false, presentTab: false }));
    // `Object.keys` follows insertion order, so this fixes the order of the written keys as well
    // as their names.
    expect(Object.keys(info.toJson())).toEqual([
      'total_msg_unread',
      'ios_version',
      'android_version',
      'is_forced_update',
      'contact_company_detail_url',
      'present_tab',
    ]);
  });
});

describe('HomePageResponse', () => {
  // Stand-ins for the event list and presents records, which read their own answers.
  class Part extends JsonRecord<{ readonly type?: string }>() {
    static fromJson(json: unknown): Part {
      return readObject(json, (r) => new Part({ type: r.text('type') }));
    }
    toJson(): JsonObject {
      return { type: this.type ?? null };
    }
  }
  // Both type parameters become `Part`, so one reader serves the events and the presents.
  const read = (text: string) =>
    HomePageResponse.fromJsonWith(parseJsonText(text), Part.fromJson, Part.fromJson);

  it('reads each part when present and none when absent', () => {
    const home = read('{"success": true, "events": {"type": "events"}}');
    expect(home.events?.type).toBe('events');
    expect(home.presents).toBeUndefined();
    expect(home.appInfo).toBeUndefined();
    // An empty object counts as a present part and gives a record with its defaults, unlike the
    // absent key above, which gives undefined.
    expect(read('{"app_info": {}}').appInfo?.presentTab).toBe(false);
    expect(Object.keys(home.toJson())).toEqual([
      'success',
      'message',
      'type',
      'events',
      'presents',
      'app_info',
    ]);
  });

  it('fails when a part fails its reader', () => {
    // An array is not accepted where a part's object is expected, and the error of one part fails
    // the whole home answer.
    expect(() => read('{"events": []}')).toThrow(JsonReadError);
    expect(() => read('{"app_info": {"present_tab": "true"}}')).toThrow(JsonReadError);
  });
});

describe('AddressResponse and PayloadModel', () => {
  it('reads an address and refuses a text prefecture code', () => {
    const answer = AddressResponse.fromJson(
      parseJsonText('{"data": {"zipcode": "1000001", "prefecture_code": 13}}'),
    );
    expect(answer.data?.prefectureCode).toBe(13);
    // The code must be a JSON number: 13 is read above, but "13" is not converted.
    expect(() =>
      AddressResponse.fromJson(parseJsonText('{"data": {"prefecture_code": "13"}}')),
    ).toThrow(JsonReadError);
  });

  it('reads a push data map with only the event id', () => {
    const payload = PayloadModel.fromJson({ event_id: '12' });
    expect(payload).toEqual(new PayloadModel({ eventId: '12' }));
    expect(payload.toJson()).toEqual({
      screen: null,
      status: null,
      id: null,
      event_id: '12',
      type: null,
      url: null,
    });
  });
});
