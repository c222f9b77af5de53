import { useEffect } from 'react';
import { appNavigator } from '../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../core/navigator/types.ts';
import { settings } from '../settings.ts';

/** Stands in for the launch page: goes straight on to the main page. */
export function LaunchPlaceholder() {
  useEffect(() => {
    void appNavigator.replace('/mainPage');
  }, []);
  return null;
}

/** Stands in for the main tab shell. */
export function MainPlaceholder({ args }: RoutePageProps<number | undefined>) {
  return (
    <div style={{ padding: 24, textAlign: 'center' }} data-tab={typeof args === 'number' ? args : 0}>
      <h1 style={{ fontSize: 20, fontWeight: 500 }}>{settings.appName}</h1>
    </div>
  );
}
