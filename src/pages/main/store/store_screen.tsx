/*
 * Shows the store tab and connects its model to the page. The screen creates the model and ties
 * its scroll controller to the page element; the list below watches the model, draws its cards and
 * opens the address it returns for a tap.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BaseBuilder } from '../../../base/base_builder';
import { registerPage } from '../../../base/page_registry';
import { TargetedEventWrapper } from '../../../component/targeted_event_wrapper';
import { WebViewRoutes } from '../../../component/web_view/web_view_routes';
import { useNavigator } from '../../../toolkit/navigator_view';
import { useWatch } from '../../../toolkit/provider';
import { ItemStoreWidget } from './component/item_store_widget';
import { StoreVM } from './store_viewmodel';
import styles from './store_screen.module.css';

/**
 * Declaration merging adds the page to the registry's types, with no arguments.
 */
declare module '../../../base/page_registry' {
  interface PageArgs {
    StoreScreen: undefined;
  }
}

function StoreList() {
  const vm = useWatch(StoreVM);
  const navigator = useNavigator();
  return (
    <>
      {vm.stores.map((store) => (
        <ItemStoreWidget
          key={store.urlImage}
          store={store}
          onTap={() => {
            // The model reports the tap before it returns the address; a card without one yields
            // undefined and opens nothing.
            const url = vm.storeTapped(store);
            if (url) WebViewRoutes.showInAppBrowser(navigator, url, { title: store.title });
          }}
        />
      ))}
    </>
  );
}

/** The store tab: the two online shops, each opening its site in the in-app browser. */
export function StoreScreen() {
  // The initializer function keeps one model for as long as the screen is mounted.
  const [vm] = useState(() => new StoreVM());
  const scroller = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const target = scroller.current;
    if (!target) return;
    vm.scrollController.attach(target);
    return () => vm.scrollController.detach(target);
  }, [vm]);
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) => {
        // init appends the cards to the list, so it must run once per model: a second call would
        // leave four cards with repeated keys.
        model.onFirstFrame();
        model.init();
      }}
    >
      <TargetedEventWrapper
        child={
          <div className={styles.page} ref={scroller} data-testid="store-screen">
            <div className={styles.top} />
            <StoreList />
          </div>
        }
      />
    </BaseBuilder>
  );
}

registerPage('StoreScreen', () => <StoreScreen />);
