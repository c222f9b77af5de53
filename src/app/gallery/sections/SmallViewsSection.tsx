/*
 * Gathers small view pieces: the required mark, the lone back arrow, the expanding and sliding
 * containers, and the bottom safe-area box. Only the expanding and sliding samples hold state, one
 * boolean each, flipped by their own button and passed to the containers as a prop.
 */
import { useState } from 'react';
import { BackAloneWidget } from '../../../ui/views/BackAloneWidget.tsx';
import { BottomPaddingContainer } from '../../../ui/views/BottomPaddingContainer.tsx';
import { MustWrite } from '../../../ui/views/MustWrite.tsx';
import { ExpansionLayout, RotateContainer, SlideContainer } from '../../../ui/views/animatedContainers.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { Sample } from '../Sample.tsx';

export function SmallViewsSection() {
  // One flag drives both the arrow and the details, so they can't get out of step.
  // `RotateContainer` takes it inverted, because closed is the arrow's rest position. The inner
  // span already turns the right arrow by 90 degrees, so it points down before the container adds
  // its own turn.
  const [open, setOpen] = useState(false);
  // Switches the button's text and the slide. The start margin of 60 equals the height of the
  // clipping box around it, which puts the block fully below the visible edge; the end margin
  // leaves it 8 from the top. If that box's height changes, the start margin has to follow.
  const [shown, setShown] = useState(false);
  return (
    <>
      <Sample label="必填标记">
        <div style={{ display: 'flex', alignItems: 'center', fontSize: 15, color: '#323233' }}>
          收货人电话
          <MustWrite />
        </div>
      </Sample>
      <Sample label="单独的返回箭头（地图页）" flush>
        <div
          style={{
            position: 'relative',
            height: 110,
            background: 'linear-gradient(135deg, #dff3ea, #c9e7f5)',
          }}
        >
          <BackAloneWidget />
        </div>
      </Sample>
      <Sample label="展开与收起、旋转箭头">
        <button
          type="button"
          className="gallery-toggle"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            border: 'none',
            background: 'none',
            fontSize: 15,
          }}
          onClick={() => {
            // Flips the latest value rather than the one captured at render, so two quick clicks
            // cancel out.
            setOpen((v) => !v);
          }}
        >
          货物明细
          <RotateContainer atRest={!open}>
            <span style={{ display: 'inline-block', transform: 'rotate(90deg)' }}>
              <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} />
            </span>
          </RotateContainer>
        </button>
        <ExpansionLayout isExpanded={open}>
          <div style={{ padding: '8px 0', fontSize: 14, color: '#646566', lineHeight: '22px' }}>
            冷冻水饺 200箱 · 1.280吨 · 3.600m³
            <br />
            速冻汤圆 80箱 · 0.480吨 · 1.200m³
          </div>
        </ExpansionLayout>
      </Sample>
      <Sample label="滑入的容器">
        <button
          type="button"
          style={{ border: 'none', background: 'none', fontSize: 15, color: '#06B880', padding: 0 }}
          onClick={() => {
            setShown((v) => !v);
          }}
        >
          {shown ? '收起车型' : '选择车型'}
        </button>
        <div style={{ height: 60, overflow: 'hidden', position: 'relative' }}>
          <SlideContainer show={shown} startMargin={{ top: 60 }} endMargin={{ top: 8 }}>
            <div style={{ padding: 10, borderRadius: 6, background: '#E2F5EC', fontSize: 14 }}>
              4.2米厢式货车
            </div>
          </SlideContainer>
        </div>
      </Sample>
      <Sample label="底部安全区容器" flush>
        <BottomPaddingContainer>
          <div style={{ padding: 12, fontSize: 14, color: '#323233', background: '#F7F8FA' }}>
            内容保持在手机底部安全区以上
          </div>
        </BottomPaddingContainer>
      </Sample>
    </>
  );
}
