import { provide, type ProviderSpec } from '../core/state/Provider.tsx';
import { UserModel } from '../session/UserModel.ts';
import { ThemeProvider } from '../ui/theme/ThemeProvider.ts';

/**
 * The root models, each created on its first read and handed down to every page. The upgrade's
 * model is not one: its few readers take its instance, and it loads with the first upgrade check.
 */
export const independentServices: readonly ProviderSpec[] = [
  provide(UserModel, () => UserModel.instance),
  provide(ThemeProvider, () => new ThemeProvider()),
];

export const myProviders: readonly ProviderSpec[] = [...independentServices];
