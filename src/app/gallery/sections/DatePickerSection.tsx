/*
 * Opens the date picker in five set-ups and prints under each button what was picked. A tap builds
 * the start value, hands it to Pickers.showDatePicker with the mode and style, and the confirm
 * callback turns the returned PDuration into text. That text goes into the sample's own state, so
 * one pick leaves the other results alone. Nothing is stored as a date; only the formatted string
 * is kept.
 */
import { useState } from 'react';
import { DateFormat } from '../../../core/utils/DateFormatter.ts';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { DateMode, PDuration } from '../../../ui/pickers/DateModels.ts';
import { DefaultPickerStyle, Pickers } from '../../../ui/pickers/Pickers.tsx';
import { Sample } from '../Sample.tsx';

const pickupFormat = new DateFormat('yyyy-MM-dd HH:mm');

/**
 * Date counts months from zero, so month 5 has to go in as 4 to mean May. The fields are read as
 * local time, and bucket is not carried over, so this suits only the modes that pick an hour.
 */
function toDate(d: PDuration): Date {
  return new Date(d.year, d.month - 1, d.day, d.hour, d.minute, d.second);
}

/**
 * Undefined stands for nothing picked yet and shows the grey placeholder; a picked text is drawn
 * dark.
 */
function Result({ testId, text }: { testId: string; text: string | undefined }) {
  return (
    <div data-testid={testId} style={{ marginTop: 8, fontSize: 14, color: text ? '#323233' : '#969799' }}>
      {text ?? '未选择'}
    </div>
  );
}

/** The picker as the pages that use it open it: same object as bound and start, white, a title. */
export function DatePickerSection() {
  const [station, setStation] = useState<string>();
  const [pickup, setPickup] = useState<string>();
  const [viewing, setViewing] = useState<string>();
  const [inbound, setInbound] = useState<string>();
  const [fixed, setFixed] = useState<string>();

  return (
    <>
      <Sample label="站点日期时间（年月日时分，从现在起）">
        {CommonBtnWidget.buttonWidget('选择日期时间', () => {
          // Read inside the tap handler, so the picker starts from the moment it is opened and not
          // from the last render.
          const now = PDuration.now();
          Pickers.showDatePicker(
            undefined,
            now,
            now,
            (d) => {
              // The mode goes down to the minute, but this pattern prints seconds too, so the
              // second held by the returned value is visible here, unlike in the samples that use
              // pickupFormat.
              setStation(new DateFormat('yyyy-MM-dd HH:mm:ss').format(toDate(d)));
            },
            {
              mode: DateMode.YMDHM,
              pickerStyle: new DefaultPickerStyle({ titleText: '选择日期时间', backgroundColor: '#FFFFFF' }),
            },
          );
        })}
        <Result testId="picked-station" text={station} />
      </Sample>
      <Sample label="改价取货时间（三小时后起）">
        {CommonBtnWidget.buttonWidget('选择取货时间', () => {
          // The argument counts hours: 3 is three hours ahead, just as the 720 used for the
          // viewing date is 720 / 24 = 30 days.
          const from = PDuration.add(3);
          Pickers.showDatePicker(
            undefined,
            from,
            from,
            (d) => {
              setPickup(pickupFormat.format(toDate(d)));
            },
            {
              mode: DateMode.YMDHM,
              pickerStyle: new DefaultPickerStyle({ titleText: '选择取货时间', backgroundColor: '#FFFFFF' }),
            },
          );
        })}
        <Result testId="picked-pickup" text={pickup} />
      </Sample>
      <Sample label="入库时间（标题为选中值）">
        {CommonBtnWidget.buttonWidget('选择入库时间', () => {
          const now = PDuration.now();
          Pickers.showDatePicker(
            undefined,
            now,
            now,
            (d) => {
              setInbound(pickupFormat.format(toDate(d)));
            },
            { mode: DateMode.YMDHM, pickerStyle: new DefaultPickerStyle({ backgroundColor: '#FFFFFF' }) },
          );
        })}
        <Result testId="picked-inbound" text={inbound} />
      </Sample>
      <Sample label="看仓日期（年月日与上下午，三十天内）">
        {CommonBtnWidget.buttonWidget('选择看仓日期', () => {
          const now = PDuration.now();
          Pickers.showDatePicker(
            undefined,
            now,
            now,
            (d) => {
              // In this mode the half of the day comes back in bucket: 0 reads as morning, and
              // other values as afternoon.
              const half = d.bucket === 0 ? '上午' : '下午';
              // Built by hand because the result has no clock time. Month and day are not padded,
              // so 9 May 2024 in the morning gives 2024-5-9 上午.
              setViewing(`${String(d.year)}-${String(d.month)}-${String(d.day)} ${half}`);
            },
            {
              mode: DateMode.YMDB,
              maxDate: PDuration.add(720),
              pickerStyle: new DefaultPickerStyle({ titleText: '选择看仓日期', backgroundColor: '#FFFFFF' }),
            },
          );
        })}
        <Result testId="picked-viewing" text={viewing} />
      </Sample>
      <Sample label="固定下界（2024年5月10日 14:37 起，每个滚轮都会随年份重新取值）">
        {CommonBtnWidget.buttonWidget('选择固定下界的时间', () => {
          // A constant lower bound keeps this case the same on whatever day it is opened. Bucket 1
          // agrees with hour 14, the afternoon half.
          const from = new PDuration({ year: 2024, month: 5, day: 10, hour: 14, minute: 37, bucket: 1 });
          Pickers.showDatePicker(
            undefined,
            from,
            from,
            (d) => {
              setFixed(pickupFormat.format(toDate(d)));
            },
            { mode: DateMode.YMDHM, pickerStyle: new DefaultPickerStyle({ backgroundColor: '#FFFFFF' }) },
          );
        })}
        <Result testId="picked-fixed" text={fixed} />
      </Sample>
    </>
  );
}
