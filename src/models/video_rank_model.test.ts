// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../remote/services/base/json_record';
import { VideoDetailResponse, VideoResponse } from '../remote/services/response/video_responses';
import { contentFixture } from '../test/content_fixtures';
import { VideoChannelModel } from './video_channel_model';
import { BannerVideoRankModel, VideoRankModel } from './video_rank_model';

/**
 * Builds a thumbnail with all three fields a size needs, so a case that leaves out a size or a url
 * fails for that gap alone. size('m') gets the url '/images/m.jpg', which lets a test tell from
 * the address which size was picked.
 */
const size = (name: string) => ({ height: 90, url: `/images/${name}.jpg`, width: 120 });
/**
 * Supplies the two required fields of a ranked video. The given fields are spread last, so a case
 * can also replace these defaults.
 */
const video = (fields: Record<string, unknown>) =>
  VideoRankModel.fromJson({ id: 'yt-1', published_at: '2027/01/10 18:00:00', ...fields });
const banner = (fields: Record<string, unknown>) =>
  BannerVideoRankModel.fromJson({ video_id: 77, ...fields });

describe('video records', () => {
  it('require a ranked video’s text id and publication, and a banner’s video id', () => {
    expect(() => VideoRankModel.fromJson({ id: 'yt-1' })).toThrow(JsonReadError);
    // The publication is present here, so the numeric id is what fails: a number is not turned
    // into text.
    expect(() => VideoRankModel.fromJson({ id: 1, published_at: '2027/01/10' })).toThrow(
      JsonReadError,
    );
    // A banner's own id cannot stand in for video_id, which is the one field a banner requires.
    expect(() => BannerVideoRankModel.fromJson({ id: 77 })).toThrow(JsonReadError);
  });

  it('read a ranked video’s favorite as false when absent, a banner’s as none', () => {
    expect(video({}).favoritesStatus).toBe(false);
    expect(banner({}).favoritesStatus).toBeUndefined();
  });

  it('fail on ranked thumbnails that lack a size, or a size without its url', () => {
    const thumbnails = { default: size('d'), high: size('h'), medium: size('m') };
    expect(video({ thumbnails }).thumbnails?.medium.url).toBe('/images/m.jpg');
    expect(() => video({ thumbnails: { default: size('d'), medium: size('m') } })).toThrow(
      JsonReadError,
    );
    expect(() => video({ thumbnails: { ...thumbnails, high: { height: 1, width: 1 } } })).toThrow(
      JsonReadError,
    );
    // Here the incomplete thumbnail sits deep inside a channel answer. The error passes up through
    // the nested readers, so one missing size fails the whole answer instead of dropping that
    // video.
    const answer = contentFixture('video_channel') as {
      data: { data: { attributes: { thumbnails: Record<string, unknown> } }[] };
    };
    delete answer.data.data[0].attributes.thumbnails.high;
    expect(() => VideoDetailResponse.fromJson(answer)).toThrow(JsonReadError);
  });

  // The rows pin the order of preference, not the order of the keys: default is listed before
  // high, yet high wins. The last two rows differ in where the lookup stops, at an empty set of
  // sizes or at a banner without thumbnails, and both give undefined.
  it.each([
    [
      'every size',
      { default: size('d'), high: size('h'), maxres: size('x'), medium: size('m') },
      '/images/m.jpg',
    ],
    ['default and high', { default: size('d'), high: size('h') }, '/images/h.jpg'],
    ['standard and default', { default: size('d'), standard: size('s') }, '/images/s.jpg'],
    ['none', {}, undefined],
    ['no thumbnails', undefined, undefined],
  ])('show a banner’s picture from %s', (_case, thumbnails, url) => {
    expect(banner({ thumbnails }).imageUrl).toBe(url);
  });

  // Hours appear when the duration has them, and skipped units are filled with zeros: PT1H30S has
  // no minutes and becomes 01:00:30. A zero length, P0D, stands for a live stream.
  it.each([
    ['PT1H2M3S', '01:02:03'],
    ['PT4M13S', '04:13'],
    ['PT45S', '00:45'],
    ['PT10M', '10:00'],
    ['PT1H30S', '01:00:30'],
    ['P0D', 'LIVE'],
    [undefined, undefined],
  ])('show the length %s as %s', (duration, shown) => {
    // Both models run the same rows because each has its own getter over the shared conversion.
    expect(video({ duration }).videoDuration).toBe(shown);
    expect(banner({ duration }).videoDuration).toBe(shown);
  });
});

describe('VideoResponse', () => {
  it('reads the videos tab with its three parts', () => {
    const tab = VideoResponse.fromJson(contentFixture('videos'));
    expect(tab.videos?.models?.map((b) => [b.imageUrl, b.videoDuration])).toEqual([
      ['/images/videos/thumb_04.svg', '01:02:03'],
      ['/images/videos/thumb_03.svg', 'LIVE'],
      ['/images/videos/thumb_05.svg', undefined],
    ]);
    expect(tab.youtubes?.models.map((v) => v.youtubeId)).toEqual([
      'Xq7fineTz01',
      'Niwashi3CM01',
      'FineTrailer2',
      'PemmetStage1',
      'LorvashLive1',
      'NiwashiTeaser',
    ]);
    // The final 0 is a channel that still counts as an entry although it has no videos to list.
    expect(tab.channels?.data.map((c) => c.videos.length)).toEqual([25, 7, 4, 0]);
  });

  it('keeps the parts it was not sent as none', () => {
    const tab = VideoResponse.fromJson({ channels: { data: [] } });
    // An empty channel list that was sent stays an empty array, distinct from the undefined of a
    // part that was not sent.
    expect([tab.videos, tab.youtubes, tab.channels?.data]).toEqual([undefined, undefined, []]);
  });

  it('reads a channel without videos as having none, not as an error', () => {
    const channel = VideoChannelModel.fromJson({ channel_id: 'UCpemmetLive' });
    expect(channel.data).toBeUndefined();
    expect(channel.videos).toEqual([]);
    // Unlike a single channel, the channels part must bring its data once it is sent.
    expect(() => VideoResponse.fromJson({ channels: {} })).toThrow(JsonReadError);
    expect(() => VideoResponse.fromJson({ youtubes: { data: {} } })).toThrow(JsonReadError);
  });
});
