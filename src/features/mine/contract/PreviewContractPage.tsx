import { Suspense, useState, type ReactNode } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { lazyPage } from '../../../core/navigator/lazyPage.ts';
import { useRouteArgs } from '../../../core/navigator/RouteContext.ts';
import { useListenable } from '../../../core/state/hooks.ts';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import type { Int } from '../../../core/utils/recordSchema.ts';
import { surfaceError } from '../../../core/utils/surfaceError.ts';
import { PlatformUtils } from '../../../platform/device/PlatformUtils.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { QEVPage } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { WebView } from '../../../ui/webview/WebView.tsx';
import { CodeLoadBoundary } from '../../../ui/views/CodeLoadBoundary.tsx';
import { AutoMediaPlaybackPolicy, JavascriptMode } from '../../../ui/webview/WebSettings.ts';
import { ContractRefusalMsg, ContractSignMsg } from './ContractSignMsg.tsx';
import type { PreviewContractArgs } from './previewArgs.ts';
import type { MineRoutes } from '../mineRoutes.ts';
import { PreviewContractModel } from './PreviewContractModel.ts';
import './contract.css';
import { showBottomSheet } from '../../../ui/sheet/BottomSheet.tsx';

const PdfDocumentView = lazyPage(
  async () => (await import('../../../ui/pdf-view/PdfViewPage.tsx')).PdfDocumentView,
);

const SIGNABLE = new Set(['CAN_SIGN', 'SIGNING']);
const SIGNED = new Set(['SIGNED', 'ONLINE_SIGN', 'SUCCEEDED']);

/** A PDF file is drawn in the page itself, so the bar under it stays. */
function isPdfAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return false;
  }
}

function Document({ url }: { url: string | null | undefined }) {
  if (url && isPdfAddress(url))
    return (
      // a viewer that fails to arrive fails in the document's place, under the bar that goes back
      <CodeLoadBoundary retry={() => PdfDocumentView.preload()}>
        <Suspense fallback={null}>
          <PdfDocumentView path={url} />
        </Suspense>
      </CodeLoadBoundary>
    );
  return (
    <WebView
      initialUrl={url ?? null}
      javascriptMode={JavascriptMode.unrestricted}
      initialMediaPlaybackPolicy={AutoMediaPlaybackPolicy.require_user_action_for_all_media_types}
    />
  );
}

function PreviewBody({ args }: { args: PreviewContractArgs }) {
  const [model] = useState(() => new PreviewContractModel(args.signStatus));
  useListenable(model);
  const contractId = args.contractId ?? 0;

  const goBack = ({ showToast = false }: { showToast?: boolean } = {}) => {
    appNavigator.pop();
    if (showToast) {
      model.signStatus = 'SIGNED';
      QEVToastUtils.showToast('签约成功！');
      model.notifyListeners();
    }
  };

  const clickedAgreeBottomSheet = (id: Int) => {
    void showBottomSheet(
      (close) => (
        <ContractSignMsg
          contractId={id}
          signerPhone={args.signerPhone}
          onClose={() => undefined}
          close={() => {
            close();
          }}
          onConfirm={(code) => {
            model.agreeSignContract(id, code).then(
              () => {
                goBack({ showToast: true });
                BiReporterHelper.reportClickEvent('C-Mine-Contract-Sign-Confirm');
              },
              () => undefined,
            );
          }}
        />
      ),
      { name: '/mine/contract/sign', clip: true, background: '#FFFFFF' },
    );
  };

  const clickedRefusalBottomSheet = () => {
    void showBottomSheet(
      (close) => (
        <ContractRefusalMsg
          close={() => {
            close();
          }}
          onConfirm={() => {
            model.refuseContractMessage(String(contractId)).then(
              () => {
                goBack();
              },
              () => undefined,
            );
          }}
        />
      ),
      { name: '/mine/contract/refuse', clip: true, background: '#FFFFFF' },
    );
  };

  const getBottomNavBar = (): ReactNode => {
    const status = model.signStatus ?? '';
    if (SIGNABLE.has(status))
      return (
        <div className="preview-bar">
          <button
            type="button"
            className="preview-bar__secondary"
            style={{ flex: 2 }}
            onClick={() => {
              args.onSignAction?.(false).then(clickedRefusalBottomSheet, surfaceError);
            }}
          >
            拒签签约
          </button>
          <button
            type="button"
            className="preview-bar__primary"
            style={{ flex: 5 }}
            onClick={() => {
              args.onSignAction?.(true).then(() => {
                clickedAgreeBottomSheet(contractId);
              }, surfaceError);
            }}
          >
            确认签约
          </button>
        </div>
      );
    if (SIGNED.has(status) && PlatformUtils.instance.platform === 'ANDROID')
      return (
        <div className="preview-bar">
          <button
            type="button"
            className="preview-bar__primary"
            style={{ flex: 1 }}
            onClick={() => {
              args.onDownloadHandler?.().then((r) => {
                debugPrint(`onDownloadHandler${String(r)}`);
              }, surfaceError);
            }}
          >
            下载合同
          </button>
        </div>
      );
    return null;
  };

  return (
    <div className="preview-page">
      <CustomAppBar title={args.contractTitle ?? '合同详情'} />
      <div className="preview-page__document">
        <Document url={args.contractUrl} />
      </div>
      {getBottomNavBar()}
    </div>
  );
}

/** The contract document, with the signing, refusal or download bar its state allows. */
export function PreviewContractPage() {
  const args = useRouteArgs<typeof MineRoutes.contractPreview>() ?? {};
  return (
    <QEVPage pageName="V-Page-PreviewContractPage">
      <PreviewBody args={args} />
    </QEVPage>
  );
}
