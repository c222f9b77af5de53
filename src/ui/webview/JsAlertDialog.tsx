/*
 * Shows a page's alert text in an app dialog and keeps the caller waiting until it is closed. The
 * message is rendered as React text, so markup in it appears literally, and a long one scrolls
 * within half the viewport height.
 */
import { showDialog } from '../dialog/showDialog.tsx';

/** A page script's alert as an in-app dialog; resolves once it is closed (by "确认" or back). */
export async function showJsAlert(message: string): Promise<void> {
  await showDialog<void>(
    (close) => (
      <div className="js-alert" role="alertdialog" aria-label="来自网页的提示">
        <div style={{ padding: '20px 24px 0', fontSize: 17, color: '#171717', fontWeight: 500 }}>
          来自网页的提示
        </div>
        <div
          style={{
            padding: '16px 24px 8px',
            fontSize: 15,
            color: '#323233',
            overflowWrap: 'anywhere',
            whiteSpace: 'pre-wrap',
            maxHeight: '50vh',
            overflowY: 'auto',
          }}
        >
          {message}
        </div>
        <button
          type="button"
          onClick={() => {
            // Closing passes no value: the caller learns that the dialog is gone, not how it was
            // closed.
            close();
          }}
          style={{
            display: 'block',
            width: '100%',
            padding: '10px 0',
            margin: '0 0 4px',
            border: 0,
            background: 'transparent',
            fontSize: 17,
            color: 'var(--adm-color-primary, #06b880)',
            textAlign: 'center',
          }}
        >
          确认
        </button>
      </div>
    ),
    { name: '/webView/alert' },
  );
}
