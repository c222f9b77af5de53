/*
 * Draws the top bar of a page: a back arrow, a title and the page's actions. The number of actions
 * decides which are drawn as icon buttons and which become entries of a popover menu; both kinds
 * run the same onTap. The back arrow either hands over to onBack or drops the focus and pops the
 * current page from the navigator. The bar also applies the page's status bar style.
 */
import { Popover } from 'antd-mobile';
import { UnorderedListOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { BounceTap } from '../BounceTap.tsx';
import { ImageLoader } from '../image/ImageLoader.tsx';
import { useStatusBarStyle, type StatusBarStyle } from '../views/statusBar.ts';
import './appBar.css';

export const APP_BAR_HEIGHT = 44;

/** One right-hand action of the app bar. */
export class AppBarAction {
  /**
   * When undefined, the icon is still drawn but tapping it does nothing.
   */
  readonly onTap: (() => void) | undefined;
  /** Shown after the icon, only inside the overflow menu. */
  readonly label: string;

  constructor(
    /** The action's picture (an `ImageLoader`). */
    readonly icon: ReactElement,
    options: { onTap?: () => void; label?: string } = {},
  ) {
    this.onTap = options.onTap;
    // An empty label counts as none: ActionButton then leaves aria-label out instead of setting it
    // to an empty string.
    this.label = options.label ?? '';
  }
}

export interface CustomAppBarProps {
  title: string;
  actions?: readonly AppBarAction[] | undefined;
  /** Replaces the default back behaviour (drop the keyboard, close the page). */
  onBack?: (() => void) | undefined;
  backgroundColor?: string;
  statusBarStyle?: StatusBarStyle;
}

function unFocus(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement;
  // With nothing focused the active element is usually the body, which needs no blur.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

function ActionButton({ action }: { action: AppBarAction }) {
  return (
    <button
      type="button"
      className="custom-app-bar__action"
      aria-label={action.label || undefined}
      onClick={() => action.onTap?.()}
    >
      {action.icon}
    </button>
  );
}

/**
 * The bar shows at most two buttons on the right. Two actions are both inline; with four, the
 * first stays inline and the other three go into the menu, whose button takes the second place.
 */
function Actions({ actions }: { actions: readonly AppBarAction[] }) {
  if (actions.length === 0) return null;
  const [first, ...rest] = actions;
  // From three actions on there is a first one, so the empty array serves the types rather than a
  // real case.
  const inline = actions.length < 3 ? actions : first ? [first] : [];
  return (
    <div className="custom-app-bar__actions">
      {inline.map((a, i) => (
        <ActionButton key={i} action={a} />
      ))}
      {actions.length >= 3 ? (
        <Popover.Menu
          className="custom-app-bar__menu"
          trigger="click"
          placement="bottom-end"
          actions={rest.map((a, i) => ({
            key: String(i),
            icon: a.icon,
            text: a.label,
            // Keys and callbacks come from the same pass over rest, so each entry stays tied to
            // its own action.
            onClick: () => a.onTap?.(),
          }))}
        >
          <button type="button" className="custom-app-bar__action" aria-label="更多">
            <UnorderedListOutline fontSize={20} color="#000000" />
          </button>
        </Popover.Menu>
      ) : null}
    </div>
  );
}

/** The top bar of a full-screen page: back arrow, centred one-line title, a few icon actions. */
export function CustomAppBar({
  title,
  actions,
  onBack,
  backgroundColor = '#FFFFFF',
  statusBarStyle = 'dark',
}: CustomAppBarProps) {
  useStatusBarStyle(statusBarStyle);
  return (
    <header className="custom-app-bar" style={{ background: backgroundColor }}>
      <div className="custom-app-bar__bar">
        <h1 className="custom-app-bar__title">{title}</h1>
        <BounceTap
          className="custom-app-bar__back"
          scale={0.95}
          onTap={() => {
            // A page that passes onBack takes over completely: it must drop the focus and close
            // itself if it wants either.
            if (onBack) {
              onBack();
              return;
            }
            // The focus goes first, while the page and its input are still there to handle the
            // blur.
            unFocus();
            appNavigator.pop();
          }}
        >
          <span role="button" aria-label="返回" className="custom-app-bar__back-icon">
            <ImageLoader imagePath="comm/icon_back_arrow" width={20} height={20} />
          </span>
        </BounceTap>
        <Actions actions={actions ?? []} />
      </div>
    </header>
  );
}

/** Size of the bar below the status bar: unbounded width by 44. */
CustomAppBar.preferredSize = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT } as const;
