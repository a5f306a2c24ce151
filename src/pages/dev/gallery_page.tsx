import { useState } from 'react';
import { BaseBuilder } from '../../base/base_builder';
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
import { GalleryVM } from './gallery_vm';
import styles from './gallery_page.module.css';

// The gallery can open before the app's own start has loaded the texts.
S.load('ja');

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
