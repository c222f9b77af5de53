import { lazy, Suspense } from 'react';
import type { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';

// The card and its repository load with the account tab's first drawing, not in the cold start.
const BiHomeCoreWidget = lazy(async () => ({
  default: (await import('../../features/bi/widget/BiHomeCoreWidget.tsx')).BiHomeCoreWidget,
}));

/** The account tab's dashboard card. */
export function DashboardCard({ model }: { model: BasicStateModel }) {
  return (
    <Suspense fallback={null}>
      <BiHomeCoreWidget model={model} />
    </Suspense>
  );
}
