import type { MouseEvent } from 'react';
import { sameItems, useSelector } from '../../../core/state/hooks.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { PlaceOrderMixinWidget } from './PlaceOrderMixinWidget.tsx';
import './formRows.css';

export interface OtherInfoWidgetProps {
  vm: PlaceOrderVm;
  /** Always on; the card does not read it. */
  hasOutNum?: boolean;
  /** Always on; the card does not read it. */
  hasRemark?: boolean;
  /** The service tiles. */
  hasService: boolean;
  /** The attachment chip; the other-information page then takes photos. */
  hasAppend: boolean;
}

function Chip({ text, filled }: { text: string; filled: boolean }) {
  return (
    <span
      className={filled ? 'other-info__chip other-info__chip--filled' : 'other-info__chip'}
      data-filled={filled}
    >
      {text}
    </span>
  );
}

function Tile(props: { icon: string; label: string; on: boolean; onTap: () => void }) {
  return (
    <div
      className={props.on ? 'other-info__tile other-info__tile--on' : 'other-info__tile'}
      role="checkbox"
      aria-checked={props.on}
      aria-label={props.label}
      onClick={(e: MouseEvent) => {
        // a tile is no tap on the card
        e.stopPropagation();
        props.onTap();
      }}
    >
      <span className="other-info__badge" aria-hidden>
        <svg width="9" height="7" viewBox="0 0 9 7">
          <path d="M1 3.5 3.4 6 8 1" fill="none" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
        </svg>
      </span>
      <ImageLoader imagePath={props.icon} width={28} height={28} />
      <span>{props.label}</span>
    </div>
  );
}

/** What the card draws of the form: which chips are filled and which services are on. */
function otherInfoState(vm: PlaceOrderVm): boolean[] {
  return [vm.crmNumber !== '', vm.remark !== '', vm.fileList.length > 0, vm.needLoad, vm.needShelves];
}

/** The "其他信息" card: status chips, and on transport forms the two service tiles. */
export function OtherInfoWidget({ vm, hasService, hasAppend }: OtherInfoWidgetProps) {
  useSelector(vm, otherInfoState, { equals: sameItems });
  return PlaceOrderMixinWidget.shadowCardContainer(
    <div
      className="other-info"
      role="button"
      onClick={() => {
        void vm.chooseOtherInfo(hasAppend);
      }}
    >
      <div className="other-info__head">
        <span className="other-info__label">其他信息</span>
        <Chip text="外部单号" filled={vm.crmNumber !== ''} />
        <Chip text="备注" filled={vm.remark !== ''} />
        {hasAppend ? <Chip text="附件" filled={vm.fileList.length > 0} /> : null}
        <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} />
      </div>
      {hasService ? (
        <div className="other-info__tiles">
          <Tile
            icon="send_goods/icon_service_zx"
            label="装卸服务"
            on={vm.needLoad}
            onTap={() => {
              vm.needLoad = !vm.needLoad;
              if (vm.needLoad) BiReporterHelper.reportClickEvent('C-PlaceOrder-NeedLoad');
            }}
          />
          <Tile
            icon="send_goods/icon_service_lh"
            label="理货上架"
            on={vm.needShelves}
            onTap={() => {
              vm.needShelves = !vm.needShelves;
              if (vm.needShelves) BiReporterHelper.reportClickEvent('C-PlaceOrder-NeedShelves');
            }}
          />
        </div>
      ) : null}
    </div>,
  );
}
