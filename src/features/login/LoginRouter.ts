/*
 * Maps the four routes of the sign-in area to pages whose modules are imported on demand, and
 * declares the argument type of each route. Three routes pair a page with a controller factory;
 * '/auth' loads a page alone.
 */
import { LazyBindingLifecyclePage } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';

/** The sign-in area's routes; each page arrives with its controller when first opened. */
export const LoginRouter = {
  name: 'LoginRouter',
  getPages: (): RouteEntry[] => [
    LazyBindingLifecyclePage('/login', async () => {
      // Both modules are requested together, so the wait is that of the slower one rather than the
      // sum.
      const [{ LoginPage }, { LoginController }] = await Promise.all([
        import('./LoginPage.tsx'),
        import('./LoginController.ts'),
      ]);
      // The route's argument reaches the controller untouched; LoginController checks it in
      // onInit.
      return { page: LoginPage, createController: (route) => new LoginController(route.arguments) };
    }),
    LazyBindingLifecyclePage('/register', async () => {
      const [{ RegisterPage }, { RegisterController }] = await Promise.all([
        import('./RegisterPage.tsx'),
        import('./RegisterController.ts'),
      ]);
      return { page: RegisterPage, createController: () => new RegisterController() };
    }),
    {
      name: '/auth',
      page: lazyPage(async () => (await import('./AuthCompanyPage.tsx')).AuthCompanyPage),
    },
    LazyBindingLifecyclePage('/authSuc', async () => {
      const [{ AuthSuccessPage }, { AuthSuccessController }] = await Promise.all([
        import('./AuthSuccessPage.tsx'),
        import('./AuthSuccessController.ts'),
      ]);
      return { page: AuthSuccessPage, createController: () => new AuthSuccessController() };
    }),
  ],
};

/**
 * Merges these routes into the navigator's RouteArgs type. It exists for type checking only and
 * adds nothing at run time, so a new route needs an entry here as well as in getPages.
 */
declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    /** How to sign in: "code" (by SMS, the default) or "password". */
    '/login': string | undefined;
    '/register': undefined;
    '/auth': undefined;
    '/authSuc': undefined;
  }
}
