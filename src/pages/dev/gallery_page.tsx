import { useState, type ReactNode } from 'react';
import { BaseBuilder } from '../../base/base_builder';
import { BaseViewModel } from '../../base/base_viewmodel';
import styles from './gallery_page.module.css';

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

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.items}>{children}</div>
    </section>
  );
}

/** The development flavor's component gallery: every shared view in its states. */
export function GalleryPage() {
  const [model] = useState(() => new GalleryVM());
  return (
    <BaseBuilder model={model}>
      <div className={styles.page} data-testid="gallery">
        <h1 className={styles.title}>Component gallery</h1>
        <Section title="Dialogs">
          <button type="button" onClick={() => model.showSampleMessage()}>
            MessageDialog
          </button>
          <button type="button" onClick={() => model.showSampleLoading()}>
            LoadingPopup
          </button>
        </Section>
      </div>
    </BaseBuilder>
  );
}
