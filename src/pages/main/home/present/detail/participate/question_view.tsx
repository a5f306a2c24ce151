import { useEffect, useState, type ReactNode } from 'react';
import { BaseBuilder } from '../../../../../../base/base_builder';
import type { BaseViewModel } from '../../../../../../base/base_viewmodel';
import { DefaultImageWidget } from '../../../../../../component/default_image_widget';
import { NetworkImage } from '../../../../../../component/network_image';
import { Assets } from '../../../../../../gen/assets.gen';
import { S } from '../../../../../../generated/l10n';
import { Styles, withStyle } from '../../../../../../utils/styles';
import styles from './participate.module.css';

/**
 * What the form keeps of one question's view: the view model that the view made, while the
 * view is shown. The form reaches the view model only through it.
 */
export class QuestionView<VM> {
  provider: VM | undefined;
}

/**
 * Makes the question's view model once, provides it to the view, and hands it to the form's
 * holder while the view is shown (a view shown again makes a new one).
 */
export function QuestionScope<VM extends BaseViewModel>({
  create,
  view,
  children,
}: {
  create: () => VM;
  view: QuestionView<VM>;
  children: (vm: VM) => ReactNode;
}) {
  const [vm] = useState(create);
  useEffect(
    () => () => {
      if (view.provider === vm) view.provider = undefined;
    },
    [view, vm],
  );
  return (
    <BaseBuilder
      model={vm}
      onModelReady={(model) => {
        view.provider = model;
      }}
    >
      {children(vm)}
    </BaseBuilder>
  );
}

/**
 * The question's picture over the full width, 12 below the question's title (and `below`
 * above what follows); without a picture a gap of `gapWhenAbsent`.
 */
export function QuestionImage({
  imageUrl,
  below = 12,
  centred = false,
  gapWhenAbsent = 12,
}: {
  imageUrl: string | undefined;
  below?: number;
  centred?: boolean;
  gapWhenAbsent?: number;
}) {
  if (!imageUrl) return <div style={{ height: gapWhenAbsent, flex: 'none' }} />;
  return (
    <div
      className={styles.questionImage}
      style={{
        paddingTop: 12,
        paddingBottom: below,
        justifyContent: centred ? 'center' : undefined,
      }}
    >
      <NetworkImage
        src={imageUrl}
        style={{ width: '100%', height: 'auto' }}
        error={<DefaultImageWidget image={imageUrl} />}
      />
    </div>
  );
}

/** "この質問は必須です" with the warning sign, in small red type. */
export function RequiredRow({ above = 8, below = 16 }: { above?: number; below?: number }) {
  return (
    <div
      className={styles.requiredRow}
      role="alert"
      style={{ marginTop: above, marginBottom: below }}
    >
      <span className={styles.requiredIcon}>
        {Assets.icons.warning.svg({ width: 12, height: 10, color: '#FF0000' })}
      </span>
      <span
        className={styles.requiredText}
        style={withStyle(Styles.n12, { color: '#FF0000', fontWeight: 300, lineHeight: 1.5 })}
      >
        {S.current.question_required}
      </span>
    </div>
  );
}
