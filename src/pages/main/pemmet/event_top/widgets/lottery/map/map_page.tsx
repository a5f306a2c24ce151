import { useEffect, useReducer, useRef, useState } from 'react';
import { Assets } from '../../../../../../../gen/assets.gen';
import { S } from '../../../../../../../generated/l10n';
import { IframeWebView } from '../../../../../../../platform/web_view/iframe_web_view';
import { apiBaseUrl, apiPath, apiUrl } from '../../../../../../../utils/api_url';
import { showDialog } from '../../../../../../../toolkit/dialogs';
import type { NavigatorState } from '../../../../../../../toolkit/navigator';
import { useCloseRoute, useNavigator } from '../../../../../../../toolkit/navigator_view';
import { WebViewOutsideUrl } from '../../../../../../webview/web_view_outside_url';
import styles from './map_page.module.css';

export const MAP_PAGE_ROUTE = 'map_page';

/** The zones of the venue map, chip by chip: the map page's `type` of each. */
export const MAP_ZONES = [3, 2, 1, 4] as const;
export type MapZone = (typeof MAP_ZONES)[number];

/** The redraw a moment after the page starts. */
const SETTLE_REDRAW_MS = 250;

/** The address of the venue map page of one zone. */
export function mapAddress(eventId: number, zone: MapZone): string {
  return apiUrl(apiPath`/events/${eventId}/child_map`, { type: zone });
}

const BLUE = '#0061FF';
const PALE_BLUE = '#E2E8FE';

/**
 * The map page in a plain web view: no page token and no navigation rules. Of its page's
 * handlers, "disableScreenshot" has no effect here and "openWebViewUrl" opens its second
 * argument in the in-app browser over the map.
 */
function PlainMapWebView({ url }: { url: string }) {
  const container = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  useEffect(() => {
    const element = container.current;
    if (!element || url === '') return;
    const view = new IframeWebView(
      element,
      {
        onHandlerCall(handler, args) {
          if (handler !== 'openWebViewUrl') return;
          const address = args[1];
          if (typeof address === 'string' && address !== '') {
            WebViewOutsideUrl.showWebViewBottomSheet(navigator, address, { title: '' });
          }
        },
      },
      { handlerOrigin: new URL(apiBaseUrl()).origin, label: S.current.lottery_venue_map },
    );
    view.open({ kind: 'url', url });
    return () => view.dispose();
  }, [url, navigator]);
  return <div ref={container} className={styles.web} data-testid="map-web-view" data-url={url} />;
}

function ZoneChip({
  zone,
  selected,
  onSelect,
}: {
  zone: MapZone;
  selected: boolean;
  onSelect: () => void;
}) {
  const ground = selected ? BLUE : PALE_BLUE;
  const ink = selected ? '#FFFFFF' : BLUE;
  const zoneText = (
    <span className={styles.stack}>
      <span className={styles.small}>{S.current.exhibition_zone}</span>
      <span className={styles.big}>{zone}</span>
    </span>
  );
  let content;
  let width = styles.narrow;
  if (zone === 3) {
    width = styles.wide;
    content = (
      <>
        <span className={styles.stage}>{S.current.super_stage_lottery}</span>
        <span className={styles.bar} style={{ background: ink }} />
        {zoneText}
      </>
    );
  } else if (zone === 4) {
    content = <span className={styles.big}>2F</span>;
  } else {
    content = zoneText;
  }
  return (
    <button
      type="button"
      className={`${styles.chip} ${width}`}
      style={{ background: ground, color: ink }}
      aria-pressed={selected}
      data-testid={`map-zone-${zone}`}
      onClick={onSelect}
    >
      {content}
    </button>
  );
}

/** The venue map of the event web service over the whole screen, switched by zone. */
export function MapPage({ eventId }: { eventId: number }) {
  const close = useCloseRoute();
  const [zone, setZone] = useState<MapZone>(MAP_ZONES[0]);
  const [url, setUrl] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    setUrl(mapAddress(eventId, MAP_ZONES[0]));
    const timer = window.setTimeout(redraw, SETTLE_REDRAW_MS);
    return () => window.clearTimeout(timer);
  }, [eventId]);

  const select = (next: MapZone) => {
    setZone(next);
    // The same address keeps the page loaded; another one makes a new web view.
    setUrl(mapAddress(eventId, next));
  };

  const chip = (value: MapZone) => (
    <ZoneChip zone={value} selected={zone === value} onSelect={() => select(value)} />
  );
  return (
    <div className={styles.screen} data-testid="map-page">
      <header className={styles.header}>
        <div className={styles.row}>
          {chip(3)}
          {chip(2)}
          {chip(1)}
          <span className={styles.separator} />
          {chip(4)}
          <button
            type="button"
            className={styles.close}
            aria-label={S.current.close}
            onClick={() => close()}
          >
            {Assets.icons.icClose.svg({ width: 14, height: 14, color: '#707070' })}
          </button>
        </div>
      </header>
      <PlainMapWebView key={url} url={url} />
    </div>
  );
}

/**
 * Shows the venue map of the event as a dialog over the whole screen that a tap outside does
 * not close; completes when it was closed (its close button or the back key).
 */
MapPage.view = function view(navigator: NavigatorState, eventId: number): Promise<unknown> {
  return showDialog(navigator, () => <MapPage eventId={eventId} />, {
    name: MAP_PAGE_ROUTE,
    barrierDismissible: false,
  });
};
