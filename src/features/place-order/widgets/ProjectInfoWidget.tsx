/*
 * Shows the chosen project on a card and opens a bottom sheet to pick another. Whether the row
 * shows depends on the product manager and the signed-in user's project list, while the choice
 * itself is an index held by the view model. The sheet gets that same view model, so the row needs
 * no result back from it.
 */
import { sameItems, useSelector } from '../../../core/state/hooks.ts';
import { ProductTypeManager } from '../../../services/ProductTypeManager.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { PickProjectSheetContent } from '../dialog/PickProjectSheetContent.tsx';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { ContainerSelectedItem } from './ContainerSelectedItem.tsx';
import { PlaceOrderMixinWidget } from './PlaceOrderMixinWidget.tsx';
import { showBottomSheet } from '../../../ui/sheet/BottomSheet.tsx';

/** What the row draws: whether it shows, and the chosen project's name. */
function projectState(vm: PlaceOrderVm): [boolean, string | undefined] {
  const projects = UserModel.instance.projectInfoList;
  // Either condition hides the row; the name is then undefined, so changes of the index do not
  // alter the hidden state.
  if (!ProductTypeManager.instance.projectEnable || projects.length === 0) return [false, undefined];
  // An index outside the list gives an undefined name and not an error: with two projects, index 2
  // still shows the row, but without a value.
  return [true, projects[vm.currentProjectIndex]?.name];
}

/** The project row of every form; only for a signed-in user with projects. */
export function ProjectInfoWidget({ vm }: { vm: PlaceOrderVm }) {
  // projectState builds a new array on each call, so the items are compared and not the array
  // itself.
  const [shown, name] = useSelector(vm, projectState, { equals: sameItems });
  if (!shown) return null;
  return PlaceOrderMixinWidget.shadowCardContainer(
    <ContainerSelectedItem
      title="项目"
      hint=""
      value={name}
      required
      onTap={() => {
        // the bid field's keyboard would stay over the sheet
        vm.unFocusInputFields();
        void showBottomSheet(
          (close) => (
            <PickProjectSheetContent
              vm={vm}
              close={() => {
                close();
              }}
            />
          ),
          { name: '/sheet/project', maskCloses: true, clip: true, safeArea: true, background: '#FFFFFF' },
        );
        // The sheet is not awaited, so the click is reported at the tap, whether or not a project
        // is then picked.
        BiReporterHelper.reportClickEvent('C-PlaceOrder-Project');
        return undefined;
      }}
    />,
  );
}
