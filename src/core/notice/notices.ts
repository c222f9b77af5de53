import { dependencyTable } from '../utils/dependencyTable.ts';

/** The overlays that code below the UI may show; start-up fills them with the UI's toasts. */
export interface Notices {
  /** The plain 2-second text toast. */
  showToast(text: string): void;
  /** The boxed toast; `onDismiss` runs once when it goes, however that happens. */
  showHudToast(text: string, seconds: number, onDismiss: () => void): void;
  dismissAllHUD(): void;
}

export const notices: Notices = dependencyTable<Notices>('notices');
