import { useListenable } from '../../../core/state/hooks.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { showOrderSheet } from '../dialog/orderSheet.tsx';
import { PickProjectSheetContent } from '../dialog/PickProjectSheetContent.tsx';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { ContainerSelectedItem } from './ContainerSelectedItem.tsx';
import { PlaceOrderMixinWidget } from './PlaceOrderMixinWidget.tsx';

/** The project row of every form; only for a signed-in user with projects. */
export function ProjectInfoWidget({ vm }: { vm: PlaceOrderVm }) {
  useListenable(vm);
  const projects = UserModel.instance.projectInfoList;
  if (!ProductTypeManager.instance.projectEnable || projects.length === 0) return null;
  const name = projects[vm.currentProjectIndex]?.name;
  return PlaceOrderMixinWidget.shadowCardContainer(
    <ContainerSelectedItem
      title="项目"
      hint=""
      value={name}
      required
      onTap={() => {
        // the bid field's keyboard would stay over the sheet
        vm.unFocusInputFields();
        void showOrderSheet((close) => <PickProjectSheetContent vm={vm} close={close} />, {
          name: '/sheet/project',
        });
        BiReporterHelper.reportClickEvent('C-PlaceOrder-Project');
        return undefined;
      }}
    />,
  );
}
