import type { ReactNode } from 'react';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { BiState } from './BiState.ts';
import { RoutePage } from '../../core/lifecycle/RoutePage.tsx';
import { dependencyTable } from '../../core/utils/dependencyTable.ts';

type ShowGuideSheet = (context: { readonly mounted: boolean }, routeName: string | undefined) => void;
const wiring = dependencyTable<{ showGuideSheet: ShowGuideSheet }>('QEVState');

/**
 * The app's base page state: page-view timing, and on the first appearance the guide sheet
 * configured for the page's route. Every page states its page id as a fixed text.
 */
export abstract class QEVState extends BiState {
  /**
   * Shows the guide sheet due for a route, if any, while the page (`context`) is still there;
   * set by the composition root to the guide manager's.
   */
  static get showGuideSheet(): ShowGuideSheet {
    return wiring.showGuideSheet;
  }

  static set showGuideSheet(show: ShowGuideSheet) {
    wiring.showGuideSheet = show;
  }

  override initState(pageRoute: AppRoute | undefined): void {
    // Runs on the first appearance, after the subscription, so the route name is the page's own.
    this.taskQueue.addTask(() => {
      QEVState.showGuideSheet(
        {
          get mounted() {
            return pageRoute?.isActive ?? true;
          },
        },
        this.routeName,
      );
    });
    super.initState(pageRoute);
  }
}

/** A QEVState whose page id is given. */
export class NamedQEVState extends QEVState {
  constructor(private readonly _pageName: string) {
    super();
  }

  get pageName(): string {
    return this._pageName;
  }
}

interface QEVPageProps<S extends QEVState> {
  /** The page id, e.g. "V-Page-OrderSearchPage"; ignored when `createQEVState` is given. */
  pageName?: string;
  createQEVState?: () => S;
  children?: ReactNode | ((state: S) => ReactNode);
}

/** The app's base page: a route page with page-view timing and the guide-sheet task. */
export function QEVPage<S extends QEVState = NamedQEVState>({
  pageName,
  createQEVState,
  children,
}: QEVPageProps<S>) {
  const create = createQEVState ?? ((): S => new NamedQEVState(pageName ?? '') as unknown as S);
  return <RoutePage createRouteState={create}>{children}</RoutePage>;
}
