import type { Listenable } from '../../../track/page/sources.ts';

/** What the dashboard page hands each of its tab pages. */
export interface BiTabPageProps {
  index: number;
  streamController: Listenable<number>;
  pageName: string;
}
