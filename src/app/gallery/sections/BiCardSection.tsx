import { useState } from 'react';
import { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import { BiHomeCoreWidget } from '../../../features/bi/widget/BiHomeCoreWidget.tsx';
import { Sample } from '../Sample.tsx';

/** The account tab's dashboard card on its own; a tap opens the dashboard. */
export function BiCardSection() {
  const [model] = useState(() => new BasicStateModel());
  return (
    <Sample label="今日数据（刷新事件后加载）">
      <BiHomeCoreWidget model={model} />
    </Sample>
  );
}
