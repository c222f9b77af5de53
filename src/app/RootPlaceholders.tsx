import { useEffect } from 'react';
import { appNavigator } from '../core/navigator/Navigator.ts';

/** Stands in for the launch page: goes straight on to the main page. */
export function LaunchPlaceholder() {
  useEffect(() => {
    void appNavigator.replace('/mainPage');
  }, []);
  return null;
}
