import { provide, type ProviderSpec } from '../core/state/Provider.tsx';
import { UserModel } from '../session/UserModel.ts';
import { UpgradeViewModel } from '../services/upgrade/UpgradeViewModel.ts';
import { ThemeProvider } from '../ui/theme/ThemeProvider.ts';

/** The root models, each created on its first read and handed down to every page. */
export const independentServices: readonly ProviderSpec[] = [
  provide(UserModel, () => UserModel.instance),
  provide(UpgradeViewModel, () => UpgradeViewModel.instance),
  provide(ThemeProvider, () => new ThemeProvider()),
];

export const myProviders: readonly ProviderSpec[] = [...independentServices];
