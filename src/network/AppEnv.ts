/** Backend environments, in the order the developer settings store their position. */
export const AppEnv = {
  PROD: 'PROD',
  DEV: 'DEV',
  QA: 'QA',
  REG: 'REG',
} as const;

export type AppEnv = (typeof AppEnv)[keyof typeof AppEnv];

/** All environments in their stored order (PROD, DEV, QA, REG). */
export const APP_ENV_VALUES: readonly AppEnv[] = [AppEnv.PROD, AppEnv.DEV, AppEnv.QA, AppEnv.REG];
