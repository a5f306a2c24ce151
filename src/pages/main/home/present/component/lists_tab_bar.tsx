import { CustomAppTabBarWidget } from '../../../../../component/app_tab_bar_widget';
import type { TabController } from '../../../../../toolkit/tab_controller';

/**
 * The tab bar over a page of lists. It stays in place while a list scrolls: a bar that slides
 * away moves the whole list under the finger, so a tap at the end of a scroll lands on
 * another row.
 */
export function ListsTabBar({
  tabs,
  controller,
  onTap,
  height,
}: {
  tabs: readonly string[];
  controller: TabController;
  onTap?: (index: number) => void;
  height: number;
}) {
  return (
    <div style={{ flex: 'none', background: '#ffffff' }}>
      <CustomAppTabBarWidget
        tabs={tabs}
        controller={controller}
        onTap={onTap}
        maxHeight={height}
        minHeight={height}
      />
    </div>
  );
}
