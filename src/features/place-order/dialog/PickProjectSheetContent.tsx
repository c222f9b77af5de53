/*
 * Lists the user's projects and stores the tapped one in the order's view model. The check mark
 * moves at once because the sheet listens to that view model; 200 ms later listeners are notified
 * again and the sheet closes.
 */
import { useEffect, useRef } from 'react';
import { useListenable } from '../../../core/state/hooks.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import type { PlaceOrderVm } from '../viewModel/PlaceOrderVm.ts';
import { SheetTitle } from '../../../ui/sheet/BottomSheet.tsx';

/** The sheet that picks the shipper project of the order. */
export function PickProjectSheetContent({ vm, close }: { vm: PlaceOrderVm; close: () => void }) {
  useListenable(vm);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(
    () => () => {
      // Closing by the icon or the mask unmounts the sheet, and a pending timer must not notify
      // and close a second time.
      clearTimeout(timer.current);
    },
    [],
  );
  const projects = UserModel.instance.projectInfoList;
  const current = vm.currentProjectIndex;
  const pick = (i: number) => {
    vm.currentProjectIndex = i;
    // A second tap restarts the wait: taps at 0 and 150 ms lead to one close at 350 ms, with the
    // later project stored.
    clearTimeout(timer.current);
    // The pause leaves the moved check mark visible before the sheet goes.
    timer.current = setTimeout(() => {
      vm.notifyListeners();
      close();
    }, 200);
  };
  return (
    <div className="project-sheet">
      <SheetTitle title="选择项目" onClose={close} />
      <div className="project-sheet__list">
        {projects.map((p, i) => (
          <div
            key={`${String(p.id)}-${String(i)}`}
            role="option"
            aria-selected={i === current}
            className={
              i === current ? 'project-sheet__row project-sheet__row--selected' : 'project-sheet__row'
            }
            onClick={() => {
              pick(i);
            }}
          >
            <span className="project-sheet__name">{p.name}</span>
            <span className="project-sheet__slot">
              {i === current ? <ImageLoader imagePath="comm/icon_selected" width={24} height={24} /> : null}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
