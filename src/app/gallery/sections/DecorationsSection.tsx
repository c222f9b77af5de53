/*
 * Shows the decorative widgets side by side: credit warnings, dashed boxes, rounded containers, a
 * dotted timeline, a scrollable station list and a loading skeleton. Most of it is static, with
 * two live parts. Closing a warning clears its flag in state, which takes it out of the tree. The
 * button under the station list asks a shared controller to scroll to a row by index, which works
 * only because the rows were tagged with that same controller during render.
 */
import { useState } from 'react';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { CircularCustomContainer } from '../../../ui/decoration/CircularCustomContainer.tsx';
import { AutoScrollController, CommWidget } from '../../../ui/decoration/CommWidget.tsx';
import { DashedBox, DashedDecoration } from '../../../ui/decoration/DashedDecoration.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { VerticalDottedLine } from '../../../ui/decoration/VerticalDottedLine.tsx';
import { WarningPrompt } from '../../../ui/decoration/WarningPrompt.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { Sample } from '../Sample.tsx';

/**
 * Built once at module level, so renders of the section reuse the same decoration object.
 */
const photoBox = new DashedDecoration({ dashLength: 2, dashColor: '#CCCCCC', borderRadius: 8 });
/**
 * Differs from the plain box by longer dashes and a shadow. The shadow colour is the dash colour
 * at a quarter opacity: #06B880 is 6, 184, 128. It falls 2 down with a blur of 8.
 */
const shadowed = new DashedDecoration({
  dashLength: 5,
  dashColor: '#06B880',
  borderRadius: 8,
  boxShadow: [{ color: 'rgba(6, 184, 128, 0.25)', dy: 2, blurRadius: 8 }],
});

/**
 * The position in this array is the scroll index, and the printed number is that index plus one.
 * Putting a station in front of 温州龙湾站 would change which row the button below scrolls to.
 */
const stations = ['杭州萧山仓', '宁波北仑站', '绍兴柯桥站', '金华义乌站', '温州龙湾站', '台州椒江站'];

export function DecorationsSection() {
  // The initialiser runs once, so the controller lives as long as the section. The rows are tagged
  // with it and the button scrolls through it, so both must hold the same instance across renders.
  const [scroller] = useState(() => new AutoScrollController());
  // One flag per warning, so each closes by itself. The orange one is given pass: true with a
  // proportion of 0.4567, the red one pass: false with 1.02. Nothing sets a flag back to true, so
  // a closed warning returns only when the section is mounted again.
  const [shown, setShown] = useState({ orange: true, red: true });
  return (
    <>
      <Sample label="授信提醒">
        <div className="gallery-stack">
          {shown.orange ? (
            <WarningPrompt
              info={{ pass: true, proportion: 0.4567, switchRatio: 0.9, warning: true }}
              onClose={() => {
                // The spread keeps the other flag. Setting only orange would drop red from the
                // state, and the red warning would vanish with it.
                setShown((s) => ({ ...s, orange: false }));
              }}
            />
          ) : null}
          {shown.red ? (
            <WarningPrompt
              rounded
              info={{ pass: false, proportion: 1.02, switchRatio: 1, warning: true }}
              onClose={() => {
                // Works from the latest state, so closing both warnings before a render still
                // clears both flags.
                setShown((s) => ({ ...s, red: false }));
              }}
            />
          ) : null}
        </div>
      </Sample>
      <Sample label="虚线框">
        <div className="gallery-row">
          <DashedBox decoration={photoBox} style={{ width: 150, height: 96 }}>
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                fontSize: 13,
                color: '#969799',
              }}
            >
              <ImageLoader imagePath="comm/icon_pic_box" width={36} height={36} />
              上传营业执照
            </div>
          </DashedBox>
          <DashedBox decoration={shadowed} style={{ width: 150, height: 96 }}>
            <div
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
                color: '#06B880',
              }}
            >
              带阴影的虚线框
            </div>
          </DashedBox>
        </div>
      </Sample>
      <Sample label="圆角容器">
        <div className="gallery-row">
          <CircularCustomContainer radius={14} showBorder width={96} height={28}>
            <span style={{ fontSize: 13, color: '#323233' }}>冷藏</span>
          </CircularCustomContainer>
          <CircularCustomContainer radius={14} bgColor="#E2F5EC" width={96} height={28}>
            <span style={{ fontSize: 13, color: '#06B880' }}>已认证</span>
          </CircularCustomContainer>
          <CircularCustomContainer
            radius={6}
            gradient="linear-gradient(to right, #0BC86C, #03AF8A)"
            padding="6px 12px"
          >
            <span style={{ fontSize: 13, color: '#FFFFFF' }}>推荐线路</span>
          </CircularCustomContainer>
        </div>
      </Sample>
      <Sample label="虚线时间轴与滚动到某一行">
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '4px 0' }}>
            <span style={{ width: 8, height: 8, borderRadius: 4, background: '#06B880' }} />
            <div style={{ height: 40, padding: '4px 0' }}>
              <VerticalDottedLine />
            </div>
            <span style={{ width: 8, height: 8, borderRadius: 4, background: '#FB9432' }} />
          </div>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
              fontSize: 14,
            }}
          >
            <span>发货：杭州萧山仓</span>
            <span>收货：温州龙湾站</span>
          </div>
        </div>
        <div style={{ height: 96, overflowY: 'auto', marginTop: 12, background: '#F7F8FA', borderRadius: 6 }}>
          {stations.map((s, i) =>
            CommWidget.buildWrapScrollTag(
              <div style={{ padding: '8px 12px', fontSize: 14, borderBottom: '0.5px solid #EBEDF0' }}>
                {`第 ${String(i + 1)} 站 · ${s}`}
              </div>,
              scroller,
              i,
            ),
          )}
        </div>
        <button
          type="button"
          style={{
            marginTop: 8,
            border: 'none',
            background: 'none',
            color: '#06B880',
            fontSize: 14,
            padding: 0,
          }}
          onClick={() => {
            // The index counts from zero, so 4 is the fifth row, labelled 第 5 站. A false result
            // means that the controller could not scroll to that row, and the toast tells the user
            // instead of leaving the tap without an answer.
            if (!scroller.scrollToIndex(4)) QEVToastUtils.showToast('没有这一站');
          }}
        >
          滚动到第 5 站
        </button>
      </Sample>
      <Sample label="骨架屏" flush>
        <div style={{ height: 300, background: '#F5F6F7' }}>
          <SkeletonList length={3} />
        </div>
      </Sample>
    </>
  );
}
