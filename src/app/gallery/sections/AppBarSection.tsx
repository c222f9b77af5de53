/*
 * Shows the app bars in their variants: title only, two and three actions, an overlong title, and
 * free content. The bars do nothing but show toasts, so the page stays in place while they are
 * tried out.
 */
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { AppBarAction, CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { ChildCustomAppBar } from '../../../ui/views/ChildCustomAppBar.tsx';
import { Sample } from '../Sample.tsx';

/**
 * The label serves both as the action's name and as the toast text, so a tap shows which action
 * ran.
 */
const action = (image: string, label: string) =>
  new AppBarAction(<ImageLoader imagePath={image} width={20} height={20} />, {
    label,
    onTap: () => {
      QEVToastUtils.showToast(label);
    },
  });

/**
 * Passed as onBack to each CustomAppBar here, so a tap on back gives a visible answer within the
 * sample.
 */
const noBack = () => {
  QEVToastUtils.showToast('返回');
};

/**
 * Nothing here arranges the actions: the section passes the array, and their layout is left to
 * CustomAppBar.
 */
export function AppBarSection() {
  return (
    <>
      <Sample label="只有标题" flush>
        <CustomAppBar title="运单详情" onBack={noBack} />
      </Sample>
      <Sample label="两个操作" flush>
        <CustomAppBar
          title="常用地址"
          onBack={noBack}
          actions={[action('order/icon_order_search', '搜索'), action('order/icon_delete_all', '清空')]}
        />
      </Sample>
      <Sample label="三个操作：一个图标和更多菜单" flush>
        <CustomAppBar
          title="电子合同"
          onBack={noBack}
          actions={[
            action('order/icon_order_search', '搜索'),
            action('order/icon_delete_all', '删除合同'),
            action('order/icon_close', '拒绝签署'),
          ]}
        />
      </Sample>
      <Sample label="很长的标题" flush>
        <CustomAppBar title="上海青岚舟供应链管理有限公司仓储服务合同（2024年度）" onBack={noBack} />
      </Sample>
      <Sample label="自定义内容的标题栏" flush>
        <ChildCustomAppBar height={44} elevation={5}>
          <div
            style={{ display: 'flex', alignItems: 'center', height: '100%', padding: '0 16px', fontSize: 15 }}
          >
            全部订单 · 待接单 · 运输中
          </div>
        </ChildCustomAppBar>
        <div style={{ height: 16 }} />
      </Sample>
    </>
  );
}
