/*
 * Lays out the button variants of CommonBtnWidget in three samples: plain, with an icon, and with
 * a gradient. They share one tap handler, which raises a counter printed in the label of the first
 * sample, so a tap further down shows its effect at the top. The disabled button gets the same
 * handler, so a tap that got through would show in the count.
 */
import { useState } from 'react';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { Sample } from '../Sample.tsx';

export function ButtonsSection() {
  const [taps, setTaps] = useState(0);
  const tap = () => {
    // The updater form counts from the latest value, so two taps handled before a render take 0 to
    // 2, not to 1.
    setTaps((n) => n + 1);
  };
  return (
    <>
      <Sample label={`标准按钮（已点击 ${String(taps)} 次）`}>
        <div className="gallery-stack">
          {CommonBtnWidget.buttonWidget('立即下单', tap)}
          {CommonBtnWidget.buttonWidget('不可用', tap, { enable: false })}
          {CommonBtnWidget.buttonWidget('取消订单', tap, { showBorder: true, titleColor: '#323233' })}
          {CommonBtnWidget.buttonWidget('联系司机', tap, { btnColor: '#FB9432', isRadius: false })}
        </div>
      </Sample>
      <Sample label="带图标">
        <div className="gallery-stack">
          {CommonBtnWidget.buttonWidget('观看视频', tap, {
            showBorder: true,
            titleColor: '#06B880',
            iconPath: 'guide/icon_green_video',
            width: 285,
            height: 44,
            fontSize: 15,
          })}
          {CommonBtnWidget.buttonWidget('去看看', tap, {
            showBorder: true,
            titleColor: '#06B880',
            iconPath: 'guide/icon_right_green_indicator',
            setIconAtRight: true,
            width: 285,
            height: 44,
            fontSize: 15,
          })}
        </div>
      </Sample>
      <Sample label="渐变按钮">
        <div className="gallery-stack">
          {CommonBtnWidget.buttonGradientWidget('登录', tap, 44)}
          {CommonBtnWidget.buttonGradientWidget('确认收货', tap, 40, {
            width: 200,
            fontWeight: 600,
            fontSize: 15,
          })}
        </div>
      </Sample>
    </>
  );
}
