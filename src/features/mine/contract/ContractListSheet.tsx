import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import type { AppRoute } from '../../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { useListenable } from '../../../core/state/hooks.ts';
import { surfaceError } from '../../../core/utils/surfaceError.ts';
import type { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';
import type { ContractPreview } from '../../../services/AccountRepository.ts';
import { BounceTap } from '../../../ui/BounceTap.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { MineRoutes } from '../mineRoutes.ts';
import { ContractDialogModel } from './ContractDialogModel.ts';
import { previewTarget, type PreviewContractArgs } from './previewArgs.ts';
import './contract.css';
import { showBottomSheet } from '../../../ui/sheet/BottomSheet.tsx';

interface ContractListMsgProps {
  list: readonly ContractListEntity[];
  legalMobile: string;
  close: () => void;
  route: AppRoute;
}

function ContractListMsg({ list, legalMobile, close, route }: ContractListMsgProps) {
  const [model] = useState(() => new ContractDialogModel(list));
  useListenable(model);

  const onItemClick = async (entry: ContractListEntity): Promise<void> => {
    const target = previewTarget(entry, legalMobile);
    if (!target) return;
    ProgressHUD.showLoading({ text: '加载中...' });
    let answer: ContractPreview;
    try {
      answer = await model.previewContract(target.id);
    } catch {
      // The request layer closed the overlay and told the failure; the sheet stays.
      return;
    }
    ProgressHUD.dismissAllHUD();
    const args: PreviewContractArgs = {
      contractId: target.id,
      signStatus: target.status,
      contractTitle: entry.contract ? (entry.contract.name ?? null) : (entry.title ?? null),
      contractUrl: answer.url,
      signerPhone: target.phone ?? null,
      onSignAction: () => Promise.resolve(target.id),
      onDownloadHandler: () => model.downloadContract(target.id),
    };
    if (appNavigator.top === route)
      appNavigator.replace(MineRoutes.contractPreview, args).catch(surfaceError);
    else {
      appNavigator.close(route);
      appNavigator.push(MineRoutes.contractPreview, args).catch(surfaceError);
    }
  };

  return (
    <div className="contract-sheet">
      <ImageLoader imagePath="user/icon_contract_bg" width={128} className="contract-sheet__bg" />
      <BounceTap onTap={close} className="contract-sheet__close">
        <span role="button" aria-label="关闭">
          <ImageLoader imagePath="comm/icon_back_arrow" width={20} height={20} />
        </span>
      </BounceTap>
      <div className="contract-sheet__title">在线签约</div>
      <div className="contract-sheet__note">
        根据国家相关规定，网络货运交易需青岚舟平台与实际货主企业或者个人签订合同，请完成下面合同的签约
      </div>
      <div className="contract-sheet__list">
        {model.contractList.map((entry, i) => (
          <div
            key={i}
            className="contract-sheet__item"
            role="button"
            onClick={() => {
              onItemClick(entry).catch(surfaceError);
            }}
          >
            <span className="contract-sheet__name">{entry.contract?.name ?? ''}</span>
            <RightOutline color="#06B880" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet of the company's contracts waiting for its signature. */
export function showContractListSheet(list: readonly ContractListEntity[], legalMobile: string): void {
  void showBottomSheet(
    (close, route) => (
      <ContractListMsg
        list={list}
        legalMobile={legalMobile}
        close={() => {
          close();
        }}
        route={route}
      />
    ),
    { name: '/mine/contract/pending', clip: true, background: '#FFFFFF' },
  );
}
