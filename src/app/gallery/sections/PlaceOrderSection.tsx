/*
 * Shows the building blocks of the order forms: number fields with input filters, selectable
 * chips, the page background with a card, and the vehicle catalogue. The fields are generated from
 * a table, each with its own filter state, next to an unfiltered one for comparison. Chips and
 * Catalogue hold their own state as well, so typing or choosing in one part does not render the
 * others. The catalogue is the only part that waits for data, which it requests from
 * CarTypeManager when it mounts.
 */
import { Input } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { CarSpecMixin } from '../../../features/place-order/mixin/CarSpecMixin.ts';
import { HomeGradientBg } from '../../../features/place-order/page/main/HomeGradientBg.tsx';
import { CustomerCheckBox } from '../../../features/place-order/widgets/CustomerCheckBox.tsx';
import { MyNumberTextInputFormatter } from '../../../features/place-order/widgets/MyNumberTextInputFormatter.ts';
import { PlaceOrderMixinWidget } from '../../../features/place-order/widgets/PlaceOrderMixinWidget.tsx';
import type { CarType } from '../../../models/place-order/CarType.ts';
import { CarTypeManager } from '../../../services/CarTypeManager.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../../ui/input/PrecisionLimitFormatter.ts';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../../ui/input/TextEditingValue.ts';
import { useFilteredInput } from '../../../ui/input/useFilteredInput.ts';
import { Sample } from '../Sample.tsx';
import './placeOrderSection.css';

/** The fields of the order forms with their filters, and one with a maximum of 1000. */
const FIELDS: readonly { id: string; label: string; hint: string; filters: TextInputFormatter[] }[] = [
  {
    id: 'bid',
    label: '我的出价',
    hint: '两位小数，最多99999.99',
    filters: [new PrecisionLimitFormatter(2, false, { maximum: 99999.99 })],
  },
  {
    id: 'max1000',
    label: '出价上限',
    hint: '两位小数，最多1000',
    filters: [new PrecisionLimitFormatter(2, false, { maximum: 1000 })],
  },
  {
    id: 'quantity',
    label: '数量',
    hint: '两位小数，最长12位',
    filters: [new PrecisionLimitFormatter(2, false), new LengthLimitingTextInputFormatter(12)],
  },
  { id: 'value', label: '总货值', hint: '三位小数', filters: [new PrecisionLimitFormatter(3, false)] },
  {
    id: 'temperature',
    label: '最低温度',
    hint: '一位小数，可为负',
    filters: [new PrecisionLimitFormatter(1, true)],
  },
  {
    id: 'weight',
    label: '总重量(kg)',
    hint: '三位小数',
    filters: [new MyNumberTextInputFormatter(), FilteringTextInputFormatter.digitsAndPoint],
  },
];

/**
 * A component of its own, so each row of the table gets a separate hook and its own text. The id
 * ties label and input together: bid becomes field-bid in both places, so ids must not repeat.
 */
function FilteredField({ id, label, hint, filters }: (typeof FIELDS)[number]) {
  // The filters come from the module-level table, so the hook receives the same array on each
  // render. Its inputProps are spread first on the input, which lets the attributes written after
  // them win if a name occurs twice.
  const field = useFilteredInput(filters);
  return (
    <div className="gallery-field">
      <label htmlFor={`field-${id}`} className="gallery-field__label">
        {label}
      </label>
      <Input
        {...field.inputProps}
        id={`field-${id}`}
        data-field={id}
        placeholder={hint}
        inputMode="decimal"
      />
    </div>
  );
}

/**
 * An ordinary controlled input, where whatever is typed goes straight into state. It gives a
 * baseline for telling what the filters change in the other fields.
 */
function PlainField() {
  const [value, setValue] = useState('');
  return (
    <div className="gallery-field">
      <label htmlFor="field-plain" className="gallery-field__label">
        不过滤
      </label>
      <Input
        id="field-plain"
        data-field="plain"
        value={value}
        onChange={setValue}
        placeholder="对照用的普通输入框"
      />
    </div>
  );
}

/**
 * The label is both the shown text and the value kept as the selection. The second part is the
 * React key and completes both icon paths: lengcang gives send_goods/icon_temp_lengcang_normal and
 * send_goods/icon_temp_lengcang_press.
 */
const ZONES = [
  ['常温', 'changwen'],
  ['冷藏', 'lengcang'],
  ['冷冻', 'lengdong'],
  ['自定义', 'zidingyi'],
] as const;

/**
 * Capped at 600, so a window 1200 wide counts as 600 and one 375 wide as 375. It is read when
 * called; resizing the window does not cause a render by itself.
 */
const screenWidth = () => Math.min(window.innerWidth, 600);

function Chips() {
  // Each group keeps one label, so choosing a chip clears the former choice. The starting values
  // must match a label exactly, or no chip would start out checked.
  const [zone, setZone] = useState('冷藏');
  const [category, setCategory] = useState('生鲜果蔬');
  // At a screen width of 375 this gives (375 - 68) / 3, about 102.3; at the cap of 600, about
  // 177.3.
  const third = (screenWidth() - 68) / 3;
  // The same for four columns: (375 - 56) / 4 = 79.75, and 136 at the cap.
  const quarter = (screenWidth() - 56) / 4;
  // Props to spread on a div that wraps a chip. The role and tab index make it reachable and
  // announced as a button, which a plain div is not.
  const tap = (fn: () => void) => ({
    role: 'button',
    tabIndex: 0,
    onClick: fn,
    // A div does not turn key presses into clicks as a real button does, so Enter is passed on to
    // the same function.
    onKeyDown: (e: { key: string }) => {
      if (e.key === 'Enter') fn();
    },
  });
  return (
    <>
      <Sample label="温区（带图标，点选）">
        <div className="gallery-chips" data-chips="zones">
          {ZONES.map(([label, key]) => (
            <div key={key} {...tap(() => setZone(label))}>
              <CustomerCheckBox
                isChecked={zone === label}
                width={third}
                text={label}
                normalImg={`send_goods/icon_temp_${key}_normal`}
                pressImg={`send_goods/icon_temp_${key}_press`}
              />
            </div>
          ))}
        </div>
      </Sample>
      <Sample label="货品类别（无图标，过长省略）">
        <div className="gallery-chips" data-chips="categories">
          {['生鲜果蔬', '冷冻肉禽水产品及速冻调理食品', '乳制品'].map((label) => (
            <div key={label} {...tap(() => setCategory(label))}>
              <CustomerCheckBox isChecked={category === label} width={third} text={label} />
            </div>
          ))}
        </div>
      </Sample>
      <Sample label="只给一张图：不显示图标">
        <div className="gallery-chips" data-chips="one-image">
          <CustomerCheckBox
            isChecked
            width={third}
            text="冷藏"
            pressImg="send_goods/icon_temp_lengcang_press"
          />
          <CustomerCheckBox
            isChecked={false}
            width={third}
            text="冷冻"
            normalImg="send_goods/icon_temp_lengdong_normal"
          />
        </div>
      </Sample>
      <Sample label="车型（四列）">
        <div className="gallery-chips gallery-chips--four" data-chips="vehicles">
          {['4.2厢式车', '4.2冷藏车', '4.2高栏车', '依维柯厢式车'].map((label, i) => (
            <CustomerCheckBox key={label} isChecked={i === 1} width={quarter} text={label} />
          ))}
        </div>
      </Sample>
    </>
  );
}

function Catalogue() {
  // An empty object means loading. Each update replaces the whole object, so groups and failed are
  // never set together.
  const [state, setState] = useState<{ groups?: CarType[]; failed?: boolean }>({});
  useEffect(() => {
    // The request may settle after the component is gone. The cleanup clears this flag, and both
    // handlers check it before they touch state.
    let live = true;
    CarTypeManager.loadCarTypes().then(
      (groups) => {
        // Copies the outer array, so later changes to the list that was handed over do not reach
        // the state. The groups inside are still shared, so they must not be altered here.
        if (live) setState({ groups: [...groups] });
      },
      () => {
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // Failure is tested first because a failed state has no groups either and would otherwise show
  // as still loading. The length test comes last, as it needs groups to be present.
  if (state.failed) return <div className="gallery-caption">车型加载失败</div>;
  if (!state.groups) return <div className="gallery-caption">车型加载中...</div>;
  if (state.groups.length === 0) return <div className="gallery-caption">暂无车型</div>;
  // Draws one card per vehicle, with the groups laid end to end. Vehicle ids need to be unique
  // only within their group, since each group renders its own array. A group without vehicles adds
  // nothing.
  return (
    <div className="gallery-cars" data-catalogue>
      {state.groups.map((group) =>
        group.vehicleTypes.map((v) => (
          <div key={v.id} className="gallery-car" data-group={group.type}>
            <ImageLoader imagePath={v.imgPath} format="webp" width={140} height={62.5} fit="fitHeight" />
            <div className="gallery-car__name">
              {group.type}
              {v.showCarSettingName}
            </div>
            <div className="gallery-caption">{CarSpecMixin.showCarSpec(v.carAllowWeight, v.carVolume)}</div>
          </div>
        )),
      )}
    </div>
  );
}

export function PlaceOrderSection() {
  return (
    <>
      <Sample label="数字输入（逐键过滤，拒绝时文字与光标不变）">
        <div className="gallery-stack" data-fields>
          {FIELDS.map((f) => (
            <FilteredField key={f.id} {...f} />
          ))}
          <PlainField />
        </div>
      </Sample>
      <Chips />
      <Sample label="产品页背景与卡片" flush>
        <div style={{ position: 'relative', height: 280 }}>
          <HomeGradientBg />
          <div style={{ position: 'absolute', top: 24, left: 0, right: 0 }}>
            {PlaceOrderMixinWidget.shadowCardContainer(
              <div style={{ padding: '12px 0' }}>
                <div style={PlaceOrderMixinWidget.titleStyle}>货物信息</div>
                <div style={PlaceOrderMixinWidget.subtitleStyle}>上海市浦东新区仓</div>
                <div style={PlaceOrderMixinWidget.bodyStyle}>冷冻水饺 20箱 · 300kg</div>
                <div style={PlaceOrderMixinWidget.smallStyle}>预计今日18:00前送达</div>
              </div>,
            )}
          </div>
        </div>
      </Sample>
      <Sample label="车型目录（图片与载重容积）">
        <Catalogue />
      </Sample>
    </>
  );
}
