import { useState } from 'react';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { surfaceError } from '../../../core/utils/surfaceError.ts';
import { ProviderWidget } from '../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import type { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { QEVPage, QEVState } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { RefreshListView } from '../../../ui/refresh/RefreshListView.tsx';
import { EmptyContentWidget } from '../../../ui/views/EmptyViews.tsx';
import { MineRoutes } from '../mineRoutes.ts';
import { ContractListModel } from './ContractListModel.ts';
import { previewTarget, type PreviewContractArgs } from './previewArgs.ts';
import './contract.css';

class ContractListState extends QEVState {
  readonly model = new ContractListModel();

  get pageName(): string {
    return 'V-Page-ContractListPage';
  }

  override didAppear(first: boolean): void {
    // Back from the preview: the list may have changed there.
    if (!first) void this.model.refresh();
    super.didAppear(first);
  }

  onItemClick(entry: ContractListEntity): void {
    const target = previewTarget(entry, undefined);
    if (target === undefined || entry.id === undefined)
      throw new TypeError('contract entry without id or status');
    const { id: contractId, status } = target;
    // The document and its download belong to the entry's own id.
    const id = entry.id;
    ProgressHUD.showLoading({ text: '加载中...' });
    const answer = this.model.previewContract(entry);
    BiReporterHelper.reportClickEvent('C-Mine-Contract-Item');
    answer.then(
      (data) => {
        ProgressHUD.dismissAllHUD();
        const args: PreviewContractArgs = {
          contractId,
          signStatus: status,
          contractTitle: entry.title ?? null,
          contractUrl: data.url,
          signerPhone: null,
          onSignAction: () => Promise.resolve(id),
          onDownloadHandler: () => this.model.downloadContract(id),
        };
        appNavigator.push(MineRoutes.contractPreview, args).catch(surfaceError);
      },
      () => undefined,
    );
  }
}

function ContractRow({ entry, onTap }: { entry: ContractListEntity; onTap: () => void }) {
  return (
    <div className="contract-row" role="button" onClick={onTap}>
      <span className="contract-row__text">{`${entry.title ?? ''} ${entry.bizId ?? ''}`}</span>
      <ImageLoader imagePath="order/icon_enter" width={16} height={16} />
    </div>
  );
}

function ContractListBody({ state }: { state: ContractListState }) {
  const [model] = useState(() => state.model);
  return (
    <ProviderWidget
      model={model}
      disposeWithView
      onStart={(m) => m.init()}
      builder={(m) => {
        if (m.viewState === ViewState.LOADING) return <SkeletonList length={8} />;
        return (
          <div className="contract-list">
            {m.list.length >= 2 ? (
              <div className="contract-list__notice">当前货主存在多份合同，请选择合同后查看</div>
            ) : null}
            <RefreshListView
              controller={m.refreshController}
              onRefresh={() => m.refresh()}
              enablePullDown
              enablePullUp={false}
              className="contract-list__refresh"
            >
              {m.viewState === ViewState.CONTENT ? (
                <div className="contract-list__card">
                  {m.list.map((entry, i) => (
                    <ContractRow
                      key={entry.id ?? `row-${String(i)}`}
                      entry={entry}
                      onTap={() => {
                        try {
                          state.onItemClick(entry);
                        } catch (e) {
                          surfaceError(e);
                        }
                      }}
                    />
                  ))}
                </div>
              ) : (
                <EmptyContentWidget image="comm/icon_empty" text="暂无合同信息" />
              )}
            </RefreshListView>
          </div>
        );
      }}
    />
  );
}

/** "/mine/contract": the shipper company's electronic contracts. */
export function ContractListPage() {
  return (
    <QEVPage createQEVState={() => new ContractListState()}>
      {(state) => (
        <div className="contract-list-page">
          <CustomAppBar title="查看合同" />
          <ContractListBody state={state} />
        </div>
      )}
    </QEVPage>
  );
}
