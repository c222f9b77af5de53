/** Backend environments, in the order the developer settings store their position. */
const envs = {
  PROD: 'PROD',
  DEV: 'DEV',
  QA: 'QA',
  REG: 'REG',
} as const;

export type AppEnv = (typeof envs)[keyof typeof envs];

/** All environments in their stored order (PROD, DEV, QA, REG). */
export const APP_ENV_VALUES: readonly AppEnv[] = [envs.PROD, envs.DEV, envs.QA, envs.REG];

// `values` is not enumerable, so Object.values(AppEnv) still lists only the environments.
export const AppEnv: typeof envs & { readonly values: readonly AppEnv[] } = Object.defineProperty(
  { ...envs },
  'values',
  { value: APP_ENV_VALUES, enumerable: false },
) as typeof envs & { readonly values: readonly AppEnv[] };
