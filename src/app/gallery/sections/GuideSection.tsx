/*
 * Shows the home banner taken from the shared GuideManager, followed by one button per guide type.
 * A tap opens GuideActionSheet with the type and action name of that entry, while the text is the
 * same for all of them.
 */
import { Button, Space } from 'antd-mobile';
import { GuideActionSheetType } from '../../../models/guide/GuideActionSheetType.ts';
import { GuideActionSheet } from '../../../ui/guide/GuideActionSheet.tsx';
import { GuideManager } from '../../../ui/guide/GuideManager.tsx';

/**
 * The type doubles as the React key of its button, so a type may appear only once in this list.
 */
const SAMPLES: readonly { type: GuideActionSheetType; label: string; actionName: string }[] = [
  { type: GuideActionSheetType.TIPS, label: '提示', actionName: '我知道了' },
  { type: GuideActionSheetType.VIDEO, label: '视频', actionName: '观看操作视频' },
  { type: GuideActionSheetType.NATIVE, label: '页面', actionName: '去看看' },
];

/** The home banners over the cached scene, and the guide sheet of each type. */
export function GuideSection() {
  return (
    <div>
      {GuideManager.instance.homeBanner}
      <Space wrap style={{ padding: 12 }}>
        {SAMPLES.map((s) => (
          <Button
            key={s.type}
            size="small"
            onClick={() => {
              GuideActionSheet.show({
                type: s.type,
                content: '新版下单流程上线啦：选择车型、填写货物后即可一键下单。',
                actionName: s.actionName,
                actionURL: undefined,
              });
            }}
          >
            引导弹窗·{s.label}
          </Button>
        ))}
      </Space>
    </div>
  );
}
