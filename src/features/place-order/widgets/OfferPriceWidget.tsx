import { Switch } from 'antd-mobile';
// the field is drawn in antd-mobile's Input look without its component (see BidInput)
import 'antd-mobile/es/components/input/input.css';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { sameItems, useSelector } from '../../../core/state/hooks.ts';
import { DecimalType, NumUtil } from '../../../core/utils/NumUtil.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../../ui/input/PrecisionLimitFormatter.ts';
import { useUncontrolledNumericInput } from '../../../ui/input/useFilteredInput.ts';
import { PickOfferPriceUnit } from '../dialog/PickOfferPriceUnit.tsx';
import type { StandardZhuanCheVM } from '../viewModel/StandardZhuanCheVM.ts';
import './offerPrice.css';
import { showBottomSheet } from '../../../ui/sheet/BottomSheet.tsx';

const FILTERS = [new PrecisionLimitFormatter(2, false, { maximum: 99999.99 })];
const NUMBER = /^(?:\d+\.?\d*|\.\d+)$/;

/** The shortest decimal text with at least one decimal: 100 → "100.0", 12.3 → "12.3". */
export function totalText(v: number): string {
  const s = String(v);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** What the card draws of the form: the reference freight, the bid's unit, auto-confirm. */
function offerState(vm: StandardZhuanCheVM): unknown[] {
  const estimate = vm.estimatedPrice;
  return [estimate !== undefined && estimate > 0 ? estimate : undefined, vm.bidUnit, vm.autoConfirm];
}

/** Takes a typed or cleared bid; the field's controller then tells the total and the card. */
function takeBid(vm: StandardZhuanCheVM, text: string): void {
  vm.bidPrice = NUMBER.test(text) ? Number(text) : undefined;
  vm.bidInputController.text = text;
}

function bidTotal(vm: StandardZhuanCheVM): number {
  vm.calcOfferPriceAll();
  return vm.customerBidCost;
}

/**
 * The total. Each key (the controller) writes its text straight into the page: a render would
 * commit from the form's root, a walk of the whole form per key. The unit and goods (the form)
 * redraw it as any view.
 */
function BidTotal({ vm }: { vm: StandardZhuanCheVM }) {
  const byForm = useSelector(vm, () => totalText(bidTotal(vm)));
  const span = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const el = span.current;
    if (!el) return;
    const show = () => {
      const text = totalText(bidTotal(vm));
      const node = el.firstChild;
      if (node instanceof Text) {
        if (node.data !== text) node.data = text;
      } else el.textContent = text;
    };
    show();
    return vm.bidInputController.subscribe(show);
  }, [vm, byForm]);
  return <span ref={span} />;
}

/**
 * The bid input and its clear button. The input is a plain one that React does not control, in
 * antd-mobile's Input look: a key runs the filters in the field's own listeners and redraws only
 * the total, not the field nor the form around it. The clear button is always built: the focus
 * and the text show or hide it from their listeners, so a tap into or out of the field renders
 * nothing.
 */
function BidInput({ vm }: { vm: StandardZhuanCheVM }) {
  const element = useRef<HTMLInputElement | null>(null);
  const clearRef = useRef<HTMLSpanElement | null>(null);
  const field = useUncontrolledNumericInput(FILTERS, {
    defaultValue: vm.bidInputController.text,
    onChange: (text) => {
      takeBid(vm, text);
    },
  });
  const { setText, ref: fieldRef } = field;
  // A cleared form empties the field.
  useEffect(() => {
    const c = vm.bidInputController;
    return c.subscribe(() => {
      if (element.current && element.current.value !== c.text) setText(c.text);
    });
  }, [vm, setText]);
  // Shown while the field has the focus and holds text.
  useLayoutEffect(() => {
    const { bidFocusNode: focus, bidInputController: text } = vm;
    const show = () => {
      const el = clearRef.current;
      const hidden = !(focus.hasFocus && text.text !== '');
      if (el && el.hidden !== hidden) el.hidden = hidden;
    };
    show();
    const offFocus = focus.subscribe(show);
    const offText = text.subscribe(show);
    return () => {
      offFocus();
      offText();
    };
  }, [vm]);
  useEffect(() => {
    const node = vm.bidFocusNode;
    return () => {
      node.attach(null);
    };
  }, [vm]);
  const ref = useCallback(
    (node: HTMLInputElement | null) => {
      fieldRef(node);
      element.current = node;
      vm.bidFocusNode.attach(node);
    },
    [fieldRef, vm],
  );

  return (
    <>
      <div className="offer-price__field">
        <div className="adm-input offer-price__input">
          <input
            ref={ref}
            className="adm-input-element"
            aria-label="我的出价"
            placeholder="请输入预期价格（必填）"
            inputMode="decimal"
            enterKeyHint="done"
            maxLength={30}
            onFocus={() => {
              vm.bidFocusNode.setFocus(true);
            }}
            onBlur={() => {
              vm.bidFocusNode.setFocus(false);
            }}
          />
        </div>
      </div>
      <span
        ref={clearRef}
        role="button"
        aria-label="清除出价"
        className="offer-price__clear"
        // keeps the focus in the field
        onMouseDown={(e) => {
          e.preventDefault();
        }}
        onClick={() => {
          setText('');
          takeBid(vm, '');
        }}
      >
        <ImageLoader imagePath="order/icon_clear_field" width={16} height={16} />
      </span>
    </>
  );
}

const FOLD_MS = 200;

/**
 * The total and auto-confirm, opening and closing over 200 ms; fully closed, not built. The
 * browser runs the motion (a CSS transition), so no frame of it renders or reads a layout.
 */
function BidFold({ vm, children }: { vm: StandardZhuanCheVM; children: ReactNode }) {
  // A key redraws the fold alone, and only when the bid comes or goes; the card's other parts
  // are the same elements, so React passes them by.
  const hasBid = useSelector(vm.bidInputController, () => vm.bidPrice !== undefined);
  // The fold opens (builds the total and auto-confirm) after the key is drawn, never inside it.
  const open = useDeferredValue(hasBid);
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  useEffect(() => {
    if (open || !built) return;
    const timer = setTimeout(() => {
      setBuilt(false);
    }, FOLD_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [open, built]);
  return (
    <div className="offer-price__fold" data-open={open || undefined}>
      <div className="offer-price__fold-body">{built ? children : null}</div>
    </div>
  );
}

/** "我的出价": reference freight, the bid with its unit, the total and auto-confirm. */
export function OfferPriceWidget({ vm }: { vm: StandardZhuanCheVM }) {
  useSelector(vm, offerState, { equals: sameItems });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const estimate = vm.estimatedPrice;

  return (
    <div className="offer-price">
      {estimate !== undefined && estimate > 0 ? (
        <div className="offer-price__tip">
          <div className="offer-price__reference">
            参考运费
            <span className="offer-price__reference-value">
              ¥{NumUtil.numNormalStr(estimate, { type: DecimalType.DecimalTypeAmount })}
            </span>
          </div>
          <div className="offer-price__bubble">友情提示：出价低于参考运费可能没有司机接单</div>
        </div>
      ) : null}
      <div className="offer-price__head">
        <ImageLoader imagePath="send_goods/icon_money" width={20} height={20} />
        <span className="offer-price__title">我的出价</span>
        <BidInput vm={vm} />
        <span
          role="button"
          className="offer-price__unit"
          onClick={() => {
            vm.unFocusInputFields();
            void showBottomSheet(
              (close) => (
                <PickOfferPriceUnit
                  vm={vm}
                  close={() => {
                    close();
                  }}
                />
              ),
              { name: '/sheet/bidUnit', maskCloses: true, clip: true, safeArea: true, background: '#FFFFFF' },
            );
          }}
        >
          {vm.bidUnit}
          <ImageLoader imagePath="comm/icon_drop_s" width={10} height={10} />
        </span>
      </div>
      <BidFold vm={vm}>
        <div>
          <div className="offer-price__total">
            总价
            <span className="offer-price__total-value" data-testid="bid-total">
              <span className="offer-price__yen">¥</span>
              <BidTotal vm={vm} />
            </span>
          </div>
          <div className="offer-price__auto">
            <div className="offer-price__auto-text">
              <div className="offer-price__auto-title">自动确认</div>
              <div className="offer-price__auto-hint">司机的报价低于或等于我的出价时订单自动确认</div>
            </div>
            <Switch
              aria-label="自动确认"
              checked={vm.autoConfirm}
              style={{ '--checked-color': '#06B880', transform: 'scale(0.8)' }}
              onChange={(on) => {
                vm.autoConfirm = on;
                rebuild();
              }}
            />
          </div>
        </div>
      </BidFold>
    </div>
  );
}
