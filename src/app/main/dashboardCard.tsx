import { lazyPage } from '../../core/navigator/lazyPage.ts';
import type { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';

/** The account tab's dashboard card: it and its repository load with the tab's first drawing, not in the cold start. */
export const DashboardCard = lazyPage<{ model: BasicStateModel }>(
  async () => (await import('../../features/bi/widget/BiHomeCoreWidget.tsx')).BiHomeCoreWidget,
);
