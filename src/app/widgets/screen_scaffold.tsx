import { useId, type ReactNode } from 'react';
import { appRouter } from '#app/core/framework/navigation';
import { tr } from '#app/core/translation/translation';
import { Icon } from './icon';
import styles from './screen_scaffold.module.css';

interface TitleBarProps {
  title?: string;
  /** What the back arrow does; without it the arrow pops the screen. */
  onBack?: () => void;
  showBack?: boolean;
  centerTitle?: boolean;
  trailing?: ReactNode;
  tone?: 'white' | 'cyan';
  /** The title's element id, so that the screen's body can be named by it. */
  titleId?: string;
}

export function TitleBar({
  title,
  onBack,
  showBack = true,
  centerTitle = false,
  trailing,
  tone = 'white',
  titleId,
}: TitleBarProps) {
  const classes = [styles.bar, tone === 'cyan' && styles.cyan];
  return (
    <header className={classes.filter(Boolean).join(' ')}>
      {showBack ? (
        <button
          type="button"
          className={styles.back}
          aria-label={tr('a11yBack')}
          onClick={onBack ?? (() => appRouter().back())}
        >
          <Icon path="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2Z" />
        </button>
      ) : (
        <span className={styles.spacer} />
      )}
      {title ? (
        <h1
          id={titleId}
          className={centerTitle ? `${styles.title} ${styles.centered}` : styles.title}
        >
          {title}
        </h1>
      ) : (
        <span className={styles.title} />
      )}
      {trailing ?? (centerTitle ? <span className={styles.spacer} /> : null)}
    </header>
  );
}

/**
 * A screen: its title bar and a scrolling body, both in the screen's main landmark. The
 * body takes the keyboard's focus, so that arrows scroll it also where it holds no control.
 */
export function ScreenScaffold({ children, ...bar }: TitleBarProps & { children?: ReactNode }) {
  const titleId = useId();
  const named = Boolean(bar.title);
  return (
    <main className={styles.screen}>
      <TitleBar {...bar} titleId={titleId} />
      <div
        className={styles.body}
        tabIndex={0}
        role={named ? 'region' : undefined}
        aria-labelledby={named ? titleId : undefined}
      >
        {children}
      </div>
    </main>
  );
}
