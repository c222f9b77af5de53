/*
 * Shows the seek bar untouchable at fixed values, as a thin loading bar, and draggable with a
 * bubble that stays visible. Only the draggable one takes its value from state, which the button
 * changes to show the bar following its page.
 */
import { useState } from 'react';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { SeekBar } from '../../../ui/seekbar/SeekBar.tsx';
import { Sample } from '../Sample.tsx';

export function SeekBarSection() {
  const [value, setValue] = useState(37.4);
  return (
    <>
      {[0, 37.4, 100].map((v) => (
        <Sample key={v} label={`进度 ${String(v)}`}>
          <SeekBar value={v} backgroundColor="#EBEDF0" isCanTouch={false} />
        </Sample>
      ))}
      <Sample label="加载进度条（3 高，透明底）">
        <SeekBar value={62} backgroundColor="transparent" progresseight={3} isCanTouch={false} />
      </Sample>
      <Sample label="常显气泡，可拖动">
        <div style={{ paddingTop: 36 }}>
          <SeekBar
            value={value}
            backgroundColor="#EBEDF0"
            hideBubble={false}
            alwaysShowBubble
            bubbleWidth={44}
            bubbleHeight={22}
            progresseight={6}
          />
        </div>
        <div style={{ marginTop: 12 }}>
          {CommonBtnWidget.buttonWidget(
            `页面重设进度（${String(Math.round(value))}）`,
            () => {
              // Wraps to 10 from 90 upwards, which keeps the value within 0 to 100: 37.4, 57.4,
              // 77.4, 97.4, 10, 30 and so on.
              setValue((v) => (v >= 90 ? 10 : v + 20));
            },
            { showBorder: true, titleColor: '#323233', height: 38, fontSize: 14 },
          )}
        </div>
      </Sample>
    </>
  );
}
