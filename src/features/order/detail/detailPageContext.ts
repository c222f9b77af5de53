import type { AppRoute } from '../../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import type { DetailPageContext } from './OrderDetailModel.ts';

/** The bottom safe-area inset of this screen, in logical pixels. */
export function readBottomInset(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

/** What a detail page's model may do with its page: open over it and close it with a result. */
export function detailPageContext(route: AppRoute): DetailPageContext {
  return {
    navigator: appNavigator,
    close: (result) => {
      appNavigator.close(route, result);
    },
    bottomInset: readBottomInset,
  };
}
