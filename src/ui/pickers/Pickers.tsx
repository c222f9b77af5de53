import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { appNavigator, type RouteNavigator } from '../../core/navigator/Navigator.ts';
import type { PopupContext } from '../../core/navigator/AppRoute.ts';
import { CommonBtnWidget } from '../buttons/CommonBtnWidget.tsx';
import { DateItemModel, DateMode, DateType, PDuration, Suffix } from './DateModels.ts';
import { DatePickerModel } from './DatePickerModel.ts';
import { TimeUtils } from './TimeUtils.ts';
import { WheelController, WheelView } from './WheelView.tsx';
import './pickers.css';

/** How the picker sheet looks; every part unset until a caller sets it. */
export class PickerStyle {
  /** The navigator the sheet opens on (the caller's when unset). */
  context: RouteNavigator | undefined;
  /** Header text; the selection as text when unset or empty. */
  titleText: string | undefined;
  /** A slot between the header and the wheels. */
  menu: ReactNode = undefined;
  /** Callers set white; the sheet is white in any case. */
  backgroundColor: string | undefined;

  constructor(parts: Partial<Pick<PickerStyle, 'context' | 'titleText' | 'menu' | 'backgroundColor'>> = {}) {
    this.context = parts.context;
    this.titleText = parts.titleText;
    this.menu = parts.menu;
    this.backgroundColor = parts.backgroundColor;
  }
}

/** The style callers create. */
export class DefaultPickerStyle extends PickerStyle {}

export const PICKER_ITEM_HEIGHT = 48;
const HEADER_HEIGHT = 48;
const WHEELS_HEIGHT = 280;
const FOOTER_HEIGHT = 78;
export const PICKER_TRANSITION_MS = 200;
/** Wheels that wrap around once they hold this many values. */
const LOOPING_TYPES: readonly DateType[] = [DateType.Month, DateType.Day, DateType.Hour];
const LOOP_FROM = 6;

/** The band over the middle row of each wheel. */
export function PickerSelectionOverlay() {
  return <div className="picker-selection-overlay" />;
}

/** Font size of a wheel row by the length of its text. */
export function rowFontSize(text: string, wheelCount: number): number {
  const n = [...text].length;
  if (n === 0) return 18;
  if ((n === 5 || n === 6) && wheelCount === 6) return 16;
  if (n <= 6) return 18;
  if (n <= 8) return 16;
  if (n <= 12) return 12;
  return 10;
}

function rowText(type: DateType, value: number, suffix: Suffix): string {
  if (type === DateType.Bucket) return `${TimeUtils.calcBucket()[value] ?? ''}${suffix.bucket}`;
  return `${String(value)}${suffix.getSuffixByName(type)}`;
}

const WHEEL_LABEL: Readonly<Record<DateType, string>> = {
  Year: '年',
  Month: '月',
  Day: '日',
  Hour: '时',
  Minute: '分',
  Second: '秒',
  Bucket: '午',
};

interface SheetProps {
  mode: DateMode;
  initial: PDuration;
  lower: PDuration;
  upper: PDuration;
  suffix: Suffix;
  pickerStyle: PickerStyle;
  onConfirm: (selection: PDuration) => void;
  popup: PopupContext<void>;
}

/** The sheet: header, wheels and the two buttons, sliding up over a dimmed page. */
function PickerContentView({
  mode,
  initial,
  lower,
  upper,
  suffix,
  pickerStyle,
  onConfirm,
  popup,
}: SheetProps) {
  const [model] = useState(() => new DatePickerModel(mode, initial, lower, upper));
  const [controllers] = useState(
    () => new Map(model.shownTypes.map((t) => [t, new WheelController(model.positions.get(t) ?? 0)])),
  );
  const [, setVersion] = useState(0);
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const popupRef = useRef(popup);
  popupRef.current = popup;

  useEffect(() => {
    // One frame at the closed position first, so the slide-in runs.
    const id = requestAnimationFrame(() => {
      setShown(true);
    });
    return () => {
      cancelAnimationFrame(id);
    };
  }, []);

  useEffect(() => {
    if (!closing) return;
    const t = setTimeout(() => {
      popupRef.current.close();
    }, PICKER_TRANSITION_MS);
    return () => {
      clearTimeout(t);
    };
  }, [closing]);

  const close = () => {
    setClosing(true);
  };

  // Re-ranged wheels jump once they are drawn with their new values; until then what they
  // report belongs to the old values and is ignored.
  const pendingJumps = useRef(new Map<DateType, number>());
  useLayoutEffect(() => {
    for (const [type, position] of pendingJumps.current) controllers.get(type)?.jumpToItem(position);
    pendingJumps.current.clear();
  });

  // One stable handler per wheel; the new ranges are drawn within the scroll event, so they
  // show in the same frame as the turn.
  const [onTurn] = useState(
    () =>
      new Map(
        model.shownTypes.map((type) => [
          type,
          (index: number) => {
            if (pendingJumps.current.has(type)) return;
            const { changes, update } = model.turn(type, index);
            for (const c of changes) pendingJumps.current.set(c.type, c.position);
            if (update)
              flushSync(() => {
                setVersion((v) => v + 1);
              });
          },
        ]),
      ),
  );

  const types = model.shownTypes;
  const title = pickerStyle.titleText
    ? pickerStyle.titleText
    : TimeUtils.dateTitleStr(mode, model.selectData);
  const progress = shown && !closing ? 1 : 0;

  return (
    <div className="picker-layout" data-progress={progress}>
      <div
        className="picker-barrier"
        role="button"
        aria-label="关闭"
        tabIndex={-1}
        style={{ opacity: progress }}
        onClick={closing ? undefined : close}
      />
      <div
        className="picker-sheet"
        role="dialog"
        aria-label={title || '选择日期'}
        style={{ transform: `translateY(${String((1 - progress) * 100)}%)` }}
      >
        <div className="picker-sheet__header" style={{ height: HEADER_HEIGHT }}>
          {title}
        </div>
        {pickerStyle.menu}
        <div className="picker-sheet__wheels" style={{ height: WHEELS_HEIGHT }}>
          {types.map((type) => {
            const values = model.dateTimeData.getListByName(type);
            return (
              <WheelView
                key={type}
                label={WHEEL_LABEL[type]}
                controller={controllers.get(type)!}
                itemCount={values.length}
                itemsKey={`${values.join(',')}|${String(types.length)}`}
                itemHeight={PICKER_ITEM_HEIGHT}
                height={WHEELS_HEIGHT}
                looping={LOOPING_TYPES.includes(type) && values.length >= LOOP_FROM}
                selectionOverlay={<PickerSelectionOverlay />}
                onSelectedItemChanged={onTurn.get(type)!}
                renderItem={(i) => {
                  const text = rowText(type, values[i] ?? 0, suffix);
                  return { text, fontSize: rowFontSize(text, types.length) };
                }}
              />
            );
          })}
        </div>
        <div className="picker-sheet__footer" style={{ height: FOOTER_HEIGHT }}>
          {CommonBtnWidget.buttonWidget('取消', closing ? undefined : close, {
            width: 120,
            height: 38,
            fontSize: 15,
            showBorder: true,
            titleColor: '#CCCCCC',
            style: { width: 120 },
          })}
          {CommonBtnWidget.buttonWidget(
            '确定',
            closing
              ? undefined
              : () => {
                  onConfirm(model.selectData);
                  close();
                },
            { width: 120, height: 38, fontSize: 15, style: { width: 120 } },
          )}
        </div>
      </div>
    </div>
  );
}

export interface ShowDatePickerOptions {
  mode?: DateMode;
  pickerStyle?: PickerStyle;
  /** Upper bound; the year 2100 when not given. */
  maxDate?: PDuration;
}

/** The app's one date-time picker. */
export class Pickers {
  private constructor() {}

  /**
   * Opens the wheel sheet between `minDate` and `maxDate`, starting at `selectDate`; "确定" hands
   * the picked value to `onConfirm`, "取消" hands nothing back. Returns once the sheet is shown.
   * Default years go into the caller's objects: 1900 below, 2100 above, this year to start at.
   */
  static showDatePicker(
    context: RouteNavigator | undefined,
    minDate: PDuration,
    selectDate: PDuration,
    onConfirm: (selection: PDuration) => void,
    { mode = DateMode.YMD, pickerStyle = new DefaultPickerStyle(), maxDate }: ShowDatePickerOptions = {},
  ): void {
    const suffix = Suffix.normal();
    pickerStyle.context ??= context ?? appNavigator;
    const upper = maxDate ?? new PDuration({ year: 2100 });
    const item = new DateItemModel().parse(mode);
    if (item.day || item.year) {
      if (selectDate.year === 0) selectDate.year = new Date().getFullYear();
      if (upper.year === 0) upper.year = 2100;
      if (minDate.year === 0) minDate.year = 1900;
    }
    void pickerStyle.context.showPopup<void>(
      (popup) => (
        <PickerContentView
          mode={mode}
          initial={selectDate}
          lower={minDate}
          upper={upper}
          suffix={suffix}
          pickerStyle={pickerStyle}
          onConfirm={onConfirm}
          popup={popup}
        />
      ),
      { name: 'DatePickerRoute' },
    );
  }
}
