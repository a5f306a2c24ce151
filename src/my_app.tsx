import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorKey, NavigatorState, Route } from './toolkit/navigator';
import { NavigatorView } from './toolkit/navigator_view';
import { installScreenScale } from './toolkit/scale';
import { installHistoryBack } from './toolkit/history_back';
import { installBackButton } from './platform/back_button';
import { LocalizationsScope } from './generated/l10n';

/**
 * The root view: scales the screen against the design size, holds the one navigator (reached
 * from code without a view through `MyApp.navigatorKey`) and starts on the home route.
 */
export function MyApp({ home }: { home: () => ReactNode }) {
  const [navigator] = useState(() => {
    const nav = new NavigatorState();
    void nav.pushRoute(new Route(home, { name: '/' }));
    return nav;
  });
  const screen = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = screen.current;
    if (!element) return;
    return installScreenScale(element);
  }, []);

  useEffect(() => {
    const removeHistory = installHistoryBack(() => MyApp.navigatorKey.currentState);
    const removeBackButton = installBackButton(() => MyApp.navigatorKey.currentState);
    return () => {
      removeHistory();
      removeBackButton();
    };
  }, []);

  return (
    <LocalizationsScope>
      <div className="mv-frame">
        <div className="mv-screen" ref={screen}>
          <NavigatorView navigator={navigator} navigatorKey={MyApp.navigatorKey} />
        </div>
      </div>
    </LocalizationsScope>
  );
}

MyApp.navigatorKey = new NavigatorKey();
