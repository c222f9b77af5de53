import { appNavigator } from '../../core/navigator/Navigator.ts';
import type { RouteEntry, RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { AppRoutes } from '../AppRoutes.ts';
import { registerTestHook } from './testHooks.ts';

function DemoList() {
  const rows = Array.from({ length: 60 }, (_, i) => i + 1);
  return (
    <div data-testid="demo-list">
      {rows.map((n) => (
        <button
          key={n}
          type="button"
          style={{
            display: 'block',
            width: '100%',
            height: 56,
            border: 0,
            borderBottom: '1px solid #eee',
            background: '#fff',
          }}
          onClick={() => void appNavigator.push('/__demo/detail', { row: n })}
        >
          第 {n} 行
        </button>
      ))}
    </div>
  );
}

function DemoDetail({ args }: RoutePageProps<{ row?: number } | undefined>) {
  return (
    <div style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      <h2>详情 {args?.row}</h2>
      <button type="button" onClick={() => appNavigator.pop(args?.row)}>
        返回
      </button>
    </div>
  );
}

const demoRoutes: RouteEntry[] = [
  { name: '/__demo/list', page: DemoList },
  { name: '/__demo/detail', page: DemoDetail },
];

/** Demo pages and the navigator for end-to-end tests; test builds only. */
export function installTestRoutes(): void {
  AppRoutes.getPages.push(...demoRoutes);
  registerTestHook('navigator', appNavigator);
}

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    '/__demo/list': undefined;
    '/__demo/detail': { row: number };
  }
}
