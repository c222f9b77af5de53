/*
 * Lets the user switch the city-distribution form between its two kinds and shows a matching
 * vehicle picture. The contracts decide which button can be tapped, and the view model holds the
 * choice. A tap passes from the button through one shared handler, which writes the kind to the
 * view model and reports the click; the view model's change then redraws the row. The buttons keep
 * no state of their own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useSelector } from '../../../core/state/hooks.ts';
import { debugPrint } from '../../../core/utils/debugPrint.ts';
import { ProductTypeChengpei } from '../../../models/place-order/ProductType.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import './formRows.css';

const ACTIVE: CSSProperties = { fontSize: 17, fontWeight: 600, color: '#323233' };
const DISABLED: CSSProperties = { fontSize: 17, fontWeight: 600, color: '#CCCCCC' };

export interface CusRadioBtnProps {
  value: ProductTypeChengpei;
  groupValue: ProductTypeChengpei;
  label: string;
  onChanged: (value: ProductTypeChengpei) => void;
  activeStyle: CSSProperties;
  disabledStyle: CSSProperties;
  enabled: boolean;
}

/** A radio button of the city-distribution kinds; a tap on the chosen one reports it again. */
export function CusRadioBtn(props: CusRadioBtnProps) {
  // Worked out from the two values on each render, so the group stays exclusive as long as the
  // buttons get the same groupValue.
  const checked = props.value === props.groupValue;
  // Disabled goes before checked: a chosen kind without a contract gets the disabled icon, and
  // aria-checked is false for it as well.
  const icon = !props.enabled
    ? 'send_goods/icon_radio_disabled'
    : checked
      ? 'send_goods/icon_checked'
      : 'send_goods/icon_normal';
  const content: ReactNode = (
    <>
      <ImageLoader imagePath={icon} width={18} height={18} />
      <span style={props.enabled ? props.activeStyle : props.disabledStyle}>{props.label}</span>
    </>
  );
  return (
    <div
      className={props.enabled ? 'cus-radio' : 'cus-radio cus-radio--disabled'}
      role="radio"
      aria-checked={props.enabled && checked}
      aria-disabled={!props.enabled}
      onClick={() => {
        // A div has no disabled state of its own, and aria-disabled does not stop clicks, so this
        // test does.
        if (props.enabled) props.onChanged(props.value);
      }}
    >
      {content}
    </div>
  );
}

/** "类型选择" of the city-distribution form: by area or by points, as the contracts allow. */
export function ProductSelectedWidget({ vm }: { vm: PlaceOrderVm }) {
  // The result is dropped because the value is read again below; the call is there for the redraw
  // when the kind changes.
  useSelector(vm, (v) => v.productConfigChengpei);
  const products = ProductTypeManager.instance;
  // With neither contract both buttons are disabled, while the picture still follows the kind held
  // by the form.
  const qyp = products.isSupportStandardProductByCode('CP003');
  const dwp = products.isSupportStandardProductByCode('CP004');
  debugPrint(`城配产品下单：支持区域配合同 = ${String(qyp)}, 支持点位配合同 = ${String(dwp)}`);
  const change = (value: ProductTypeChengpei) => {
    // Also runs for a tap on the kind already chosen: the same value is written and the click is
    // reported once more.
    vm.productConfigChengpei = value;
    BiReporterHelper.reportClickEvent(
      value === ProductTypeChengpei.TYPE_CP_QYP ? 'C-PlaceOrder-QYP' : 'C-PlaceOrder-DWP',
    );
  };
  const group = vm.productConfigChengpei;
  return (
    <div className="product-selected">
      <div className="product-selected__header">类型选择</div>
      <div className="product-selected__tile">
        <CusRadioBtn
          value={ProductTypeChengpei.TYPE_CP_QYP}
          groupValue={group}
          label="区域配"
          onChanged={change}
          activeStyle={ACTIVE}
          disabledStyle={DISABLED}
          enabled={qyp}
        />
        <CusRadioBtn
          value={ProductTypeChengpei.TYPE_CP_DWP}
          groupValue={group}
          label="点位配"
          onChanged={change}
          activeStyle={ACTIVE}
          disabledStyle={DISABLED}
          enabled={dwp}
        />
        <ImageLoader
          imagePath={
            group === ProductTypeChengpei.TYPE_CP_DWP ? 'home/icon_car_cp004' : 'home/icon_car_cp003'
          }
          width={72}
          height={52}
        />
      </div>
    </div>
  );
}
