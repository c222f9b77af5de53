import type { ReactNode } from 'react';
import './upgradeDialogFailure.css';

/**
 * The upgrade dialog's white card around a failure to load the dialog itself. Its styles ship
 * with the upgrade check, since the dialog's own stylesheet is in the chunk that failed.
 */
export function upgradeDialogFrame(failure: ReactNode): ReactNode {
  return (
    <div className="upgrade-dialog-failure" role="dialog" aria-label="版本升级">
      {failure}
    </div>
  );
}
