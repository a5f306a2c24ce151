import { useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { BaseViewModel } from '../../base/base_viewmodel';
import { S } from '../../generated/l10n';
import {
  BarsSection,
  ButtonsSection,
  CheckBoxesSection,
  DialogsSection,
  FieldsSection,
  ProfileSection,
  SmallViewsSection,
} from './gallery_sections';
import { WebViewLabSection } from './web_view_lab';
import { EventDaySection } from './gallery_event_day';
import { LinksSection, ListItemsSection } from './gallery_items';
import styles from './gallery_page.module.css';

// The gallery can open before the app's own start has loaded the texts.
S.load('ja');

/** Drives the gallery's demos through the same callbacks that every screen's view model has. */
export class GalleryVM extends BaseViewModel {
  showSampleMessage(): void {
    this.showMessage('通信エラーが発生しました。\nしばらくしてから再度お試しください。');
  }

  showSampleLoading(ms = 1500): void {
    this.showLoading();
    setTimeout(() => this.hideLoading(), ms);
  }
}

/** The development flavor's component gallery: every shared view in its states. */
export function GalleryPage() {
  const [model] = useState(() => new GalleryVM());
  return (
    <BaseBuilder model={model}>
      <div className={styles.page} data-testid="gallery">
        <h1 className={styles.title}>Component gallery</h1>
        <DialogsSection model={model} />
        <FieldsSection />
        <CheckBoxesSection />
        <ProfileSection />
        <BarsSection />
        <ButtonsSection />
        <SmallViewsSection />
        <LinksSection />
        <ListItemsSection />
        <WebViewLabSection />
        <EventDaySection />
      </div>
    </BaseBuilder>
  );
}
