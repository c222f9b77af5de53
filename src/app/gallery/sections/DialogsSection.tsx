/*
 * Shows CommonDialog twice over: first laid out in the page inside bordered boxes, so its variants
 * can be compared at once, then opened for real by buttons. The buttons also open the protocol
 * dialog and the permission sheet, and no answer given to them is used here.
 */
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import { CommonDialog, showCommonDialog } from '../../../ui/dialog/CommonDialog.tsx';
import { ProtocolDialog } from '../../../ui/dialog/ProtocolDialog.tsx';
import { SystemAuthoritySheet } from '../../../ui/permission/SystemAuthoritySheet.tsx';
import { Sample } from '../Sample.tsx';

/**
 * Twelve numbered lines to give the dialog a long text. Index 0 gives item 1, short by 2 boxes;
 * index 11 gives item 12, short by 13.
 */
const SHORT_STOCK = Array.from(
  { length: 12 },
  (_, i) => `${String(i + 1)}. 冷冻虾仁 500g*20袋 库存不足，差 ${String(i + 2)} 箱`,
).join('\n');

/**
 * Hidden overflow clips the dialog to the rounded corners of the frame.
 */
function Boxed({ children }: { children: React.ReactNode }) {
  return <div style={{ border: '1px solid #ebedf0', borderRadius: 8, overflow: 'hidden' }}>{children}</div>;
}

export function DialogsSection() {
  return (
    <>
      <Sample label="标题、内容与两个按钮">
        <Boxed>
          <CommonDialog
            title="确认退出登录？"
            content="退出后将无法接收订单消息提醒"
            leftText="取消"
            rightText="退出登录"
          />
        </Boxed>
      </Sample>
      <Sample label="无标题（不留空白）">
        <Boxed>
          <CommonDialog content="您有未提交的订单信息，确定离开吗？" leftText="确认" rightText="继续编辑" />
        </Boxed>
      </Sample>
      <Sample label="长文本滚动 · 单个按钮">
        <Boxed>
          <CommonDialog title="以下商品库存不足" detailText={SHORT_STOCK} hideLeft rightText="调整数量" />
        </Boxed>
      </Sample>
      <Sample label="长标题按字换行">
        <Boxed>
          <CommonDialog
            title="实名认证并签约后才能下单实名认证并签约后才能下单"
            content="请先前往申请认证"
            rightText="去认证"
          />
        </Boxed>
      </Sample>
      <Sample label="弹出">
        <div className="gallery-stack">
          {CommonBtnWidget.buttonWidget('确认弹窗', () => {
            void showCommonDialog({ title: '取消订单', content: '确定取消该订单吗？', rightText: '确定' });
          })}
          {CommonBtnWidget.buttonWidget('隐私协议弹窗', () => {
            // Both callbacks do nothing, so the sample shows the dialog without acting on the
            // choice.
            ProtocolDialog.show(
              () => undefined,
              () => undefined,
            );
          })}
          {CommonBtnWidget.buttonWidget('权限说明', () => {
            SystemAuthoritySheet.show(['camera', 'photos']);
          })}
        </div>
      </Sample>
    </>
  );
}
