/*
 * Shows a list view model as a dashboard tab, with a skeleton while it loads and the caller's body
 * afterwards. ProviderWidget starts the model without loading, and an effect then triggers the
 * first refresh on the next animation frame.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { BasicRefreshListStateModel } from '../../../core/viewmodel/BasicRefreshListStateModel.ts';
import { ProviderWidget } from '../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { useBiTab } from '../../../track/page/BiTabWidget.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import type { BiTabPageProps } from './BiTabPageProps.ts';

/**
 * A ranking tab: its view model lives with the tab, loads once after the tab's first frame and
 * keeps its rows while the dashboard is open.
 */
export function BiAnalysisTab<M extends BasicRefreshListStateModel<never>>({
  create,
  body,
  typeName,
  ...tab
}: BiTabPageProps & { create: () => M; body: (model: M) => ReactNode; typeName: string }) {
  // React runs the factory for the first render only, so later renders keep the same model and its
  // rows.
  const [model] = useState(create);
  useBiTab({ ...tab, typeName });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The mark is set before the refresh starts, so a second run of the effect on this model
      // does not load again.
      if (model.viewState === ViewState.CONTENT && !loaded.has(model)) {
        loaded.add(model);
        void model.refresh({ init: true });
      }
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [model]);
  return (
    <ProviderWidget
      model={model}
      disposeWithView
      onStart={(m) => {
        m.init({ initRefresh: false });
      }}
      builder={(m) => {
        if (m.viewState === ViewState.LOADING)
          return (
            <div className="bi-tab__skeleton" data-testid="bi-skeleton">
              <SkeletonList length={8} />
            </div>
          );
        if (m.viewState === ViewState.INIT) return <div />;
        return <div className="bi-tab__scroll">{body(m)}</div>;
      }}
    />
  );
}

/**
 * Weak membership lets a model be collected once its tab is gone.
 */
const loaded = new WeakSet<object>();
