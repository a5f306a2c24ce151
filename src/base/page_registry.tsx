import type { ReactNode } from 'react';
import styles from './page_registry.module.css';
import { useCloseRoute, useNavigator } from '../toolkit/navigator_view';
import { Assets } from '../gen/assets.gen';

/**
 * The arguments of every screen that is reached by name. Each screen's module adds its own
 * entry (declaration merging) and registers its builder; until then the name shows a plain
 * page that says which screen will stand there.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArgs {}

export type PageName = keyof PageArgs | (string & {});
type AnyArgs = Record<string, unknown> | undefined;
type Builder = (args: AnyArgs) => ReactNode;

const builders = new Map<string, Builder>();

export function registerPage<N extends keyof PageArgs>(
  name: N,
  builder: (args: PageArgs[N]) => ReactNode,
): void {
  builders.set(name as string, builder as Builder);
}

export function isPageRegistered(name: PageName): boolean {
  return builders.has(name as string);
}

/** The view of the named screen: the registered one, or the plain page that names it. */
export function buildPage<N extends keyof PageArgs>(name: N, args?: PageArgs[N]): ReactNode;
export function buildPage(name: string, args?: AnyArgs): ReactNode;
export function buildPage(name: string, args?: AnyArgs): ReactNode {
  const builder = builders.get(name);
  return builder ? builder(args) : <PendingPage name={name} />;
}

/** A plain page that names a screen whose build has not landed yet. */
export function PendingPage({ name }: { name: string }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  return (
    <div className={styles.page} data-testid={`pending-page-${name}`}>
      <header className={styles.bar}>
        {navigator.canPop() ? (
          <button type="button" className={styles.back} onClick={() => close()} aria-label="back">
            {Assets.images.icBack.svg({ width: 24, height: 24 })}
          </button>
        ) : null}
        <h1 className={styles.title}>{name}</h1>
      </header>
      <p className={styles.body}>{name}</p>
    </div>
  );
}
