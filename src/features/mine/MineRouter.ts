/*
 * Builds the table of account and message routes on the first read and hands out the same array
 * afterwards. Plain pages go through lazyPage with one import; pages with a controller go through
 * LazyBindingLifecyclePage, whose loader brings both modules and returns a factory for the
 * controller. The imports sit inside loader functions, so no page module is a static dependency of
 * the table.
 */
import { LazyBindingLifecyclePage } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';
import type { RouteEntry } from '../../core/navigator/AppRoute.ts';
import { lazyPage } from '../../core/navigator/lazyPage.ts';
import { MineRoutes } from './mineRoutes.ts';

/**
 * Undefined until getPages is first read. Readers share this one array, so a change made to it by
 * one of them reaches the others.
 */
let pages: RouteEntry[] | undefined;

/** The account centre's and the message centre's routes, in their order in the route table. */
export const MineRouter = {
  name: 'MineRouter',
  get getPages(): RouteEntry[] {
    // Building again on a later read would call lazyPage again and yield new page components, and
    // React remounts a view whose component type has changed.
    pages ??= [
      {
        name: MineRoutes.mine,
        page: lazyPage(async () => (await import('./MineRoutePage.tsx')).MineRoutePage),
      },
      {
        name: MineRoutes.changeConsignor,
        page: lazyPage(async () => (await import('./ChangeConsignor.tsx')).ChangeConsignor),
      },
      {
        name: MineRoutes.modifyPwd,
        page: lazyPage(async () => (await import('./ModifyPwdPage.tsx')).ModifyPwdPage),
      },
      // The verification pages ("/mine/verified", "/mine/verifiedResult") and the contract list
      // ("/mine/contract") join here; until then those names open the not-found page.
      {
        name: MineRoutes.setting,
        page: lazyPage(async () => (await import('./SettingPage.tsx')).SettingPage),
      },
      LazyBindingLifecyclePage(MineRoutes.message, async () => {
        // The two imports start together, so the wait is that of the slower one; if either fails,
        // the loader rejects as a whole.
        const [{ MessageCenterPage }, { MessageCenterController }] = await Promise.all([
          import('./message/MessageCenterPage.tsx'),
          import('./message/MessageCenterController.ts'),
        ]);
        return { page: MessageCenterPage, createController: () => new MessageCenterController() };
      }),
      LazyBindingLifecyclePage(MineRoutes.messageSetting, async () => {
        const [{ MessageSettingPage }, { MessageSettingController }] = await Promise.all([
          import('./message/MessageSettingPage.tsx'),
          import('./message/MessageSettingController.ts'),
        ]);
        return { page: MessageSettingPage, createController: () => new MessageSettingController() };
      }),
      LazyBindingLifecyclePage(MineRoutes.messageList, async () => {
        const [{ MessageListPage }, { MessageListController }] = await Promise.all([
          import('./message/MessageListPage.tsx'),
          import('./message/MessageListController.ts'),
        ]);
        return {
          page: MessageListPage,
          // The one controller here that takes something from its route: the arguments are handed
          // over when it is created.
          createController: (route) => new MessageListController(route.arguments),
        };
      }),
      LazyBindingLifecyclePage(MineRoutes.accountsSecurity, async () => {
        const [{ AccountsSecurityPage }, { AccountsSecurityController }] = await Promise.all([
          import('./AccountsSecurityPage.tsx'),
          import('./AccountsSecurityController.ts'),
        ]);
        return { page: AccountsSecurityPage, createController: () => new AccountsSecurityController() };
      }),
      LazyBindingLifecyclePage(MineRoutes.accountsCancel, async () => {
        const [{ AccountsCancelPage }, { AccountsCancelController }] = await Promise.all([
          import('./AccountsCancelPage.tsx'),
          import('./AccountsCancelController.ts'),
        ]);
        return { page: AccountsCancelPage, createController: () => new AccountsCancelController() };
      }),
    ];
    return pages;
  },
};
