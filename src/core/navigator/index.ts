export { AppRoute, splitRouteName, type RouteKind } from './AppRoute.ts';
export { appNavigator, RouteNavigator, type NavigatorSnapshot } from './Navigator.ts';
export { NavigatorView } from './NavigatorView.tsx';
export { lazyPage, type PageModule } from './lazyPage.ts';
export { RouteContext, useRoute, useRouteArgs, useWillPop } from './RouteContext.ts';
export { ViewErrorBoundary } from './ViewErrorBoundary.tsx';
export { attachHistory } from './historySync.ts';
export { attachBackButton } from './backButton.ts';
export type * from './types.ts';
