import { Button, Calendar, type CalendarRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { showBottomSheet } from '../../../ui/sheet/BottomSheet.tsx';

/** What "确定" hands back: either end may be missing (nothing picked, or only a start day). */
export interface PickedRange {
  start: Date | undefined;
  end: Date | undefined;
}

export const CALENDAR_MIN = new Date(1900, 0, 1);
export const CALENDAR_MAX = new Date(2100, 11, 31);

/**
 * The range the calendar holds. One for the run, shared by every sheet; each sheet sets it to
 * its initial range when built.
 */
class RangePickerController {
  range: [Date, Date] | null = null;
  /** Only the first day is tapped. */
  startOnly = false;

  get selectedRange(): PickedRange {
    if (!this.range) return { start: undefined, end: undefined };
    return this.startOnly
      ? { start: this.range[0], end: undefined }
      : { start: this.range[0], end: this.range[1] };
  }
}

let _pickerController: RangePickerController | undefined;
const pickerController = (): RangePickerController => (_pickerController ??= new RangePickerController());

export interface BIDetailTimeSlotWidgetProps {
  initialRange: readonly [Date, Date];
  onConfirm: (range: PickedRange) => void;
  cancel: () => void;
  /** Closes the sheet. */
  close: () => void;
}

/** The custom range sheet: header with "重置" and the close icon, a month calendar, "确定". */
export function BIDetailTimeSlotWidget({
  initialRange,
  onConfirm,
  cancel,
  close,
}: BIDetailTimeSlotWidgetProps) {
  const controller = pickerController();
  const calendar = useRef<CalendarRef>(null);
  const [value, setValue] = useState<[Date, Date] | null>(() => {
    controller.range = [initialRange[0], initialRange[1]];
    controller.startOnly = false;
    return controller.range;
  });

  return (
    <div className="bi-time-slot" role="dialog" aria-label="日期选择">
      <div className="bi-time-slot__header">
        <button
          type="button"
          className="bi-time-slot__reset"
          onClick={() => {
            controller.range = null;
            controller.startOnly = false;
            setValue(null);
            calendar.current?.jumpToToday();
          }}
        >
          重置
        </button>
        <span className="bi-time-slot__title">日期选择</span>
        <button
          type="button"
          className="bi-time-slot__close"
          aria-label="关闭"
          onClick={() => {
            cancel();
            close();
          }}
        >
          <ImageLoader imagePath="order/icon_close" width={20} height={20} />
        </button>
      </div>
      <div className="bi-time-slot__calendar">
        <Calendar
          ref={calendar}
          selectionMode="range"
          value={value}
          min={CALENDAR_MIN}
          max={CALENDAR_MAX}
          onChange={(v) => {
            // The calendar's own rhythm: a first tap starts a range, the next one ends it.
            controller.startOnly = v !== null && !controller.startOnly;
            controller.range = v;
            setValue(v);
          }}
        />
      </div>
      <div className="bi-time-slot__footer">
        <Button
          block
          color="primary"
          className="bi-time-slot__confirm"
          onClick={() => {
            onConfirm(controller.selectedRange);
            close();
          }}
        >
          确定
        </Button>
      </div>
    </div>
  );
}

/** Opens the sheet as a modal bottom sheet that a tap outside does not close. */
export function showTimeSlotSheet(
  initialRange: readonly [Date, Date],
  { onConfirm, cancel }: { onConfirm: (range: PickedRange) => void; cancel: () => void },
): void {
  void showBottomSheet(
    (close) => (
      <BIDetailTimeSlotWidget
        initialRange={initialRange}
        onConfirm={onConfirm}
        cancel={cancel}
        close={() => {
          close();
        }}
      />
    ),
    { name: '/sheet/biTimeSlot', dismissible: false, radius: 8 },
  );
}
