import { nextTask } from '../../../core/utils/slices.ts';
import type { OrderDetailPage } from './OrderDetailPage.tsx';

/**
 * The detail page's code, its scripts asked for over three tasks: each import links the scripts
 * it needs that are not linked yet, and one task adding the links of them all held the tap on an
 * order for over 100 ms. What runs, and in what order the modules are evaluated, is unchanged.
 */
export async function loadOrderDetailPage(): Promise<typeof OrderDetailPage> {
  const model = import('./OrderDetailModel.ts');
  // Awaited below: until then its failure is no unhandled one.
  model.catch(() => undefined);
  await nextTask();
  const sections = import('./OrderDetailSections.tsx');
  sections.catch(() => undefined);
  await nextTask();
  const [, , page] = await Promise.all([model, sections, import('./OrderDetailPage.tsx')]);
  return page.OrderDetailPage;
}
