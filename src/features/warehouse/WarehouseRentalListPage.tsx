/*
 * Shows an owner's lease contracts as a titled, scrolling list, with separate views for loading,
 * failure and no contracts. The controller holds both the rows and the load state; the page reads
 * them and sends taps and retries back. `rentalListRoute` pairs the page with the factory for that
 * controller, so the two are loaded together.
 */
import { useControllerState } from '../../core/state/hooks.ts';
import { BIDataState } from '../../models/warehouse/WarehouseEnums.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { StateView } from '../../ui/views/StateView.tsx';
import { WarehouseRentalItem } from './WarehouseRentalItem.tsx';
import { WarehouseRentalListController } from './WarehouseRentalListController.ts';
import './warehouseOwner.css';
import type { BoundPageModule } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';

export function WarehouseEmptyContent({ text }: { text: string }) {
  return (
    <div className="wh-list__empty">
      <ImageLoader imagePath="comm/icon_empty" width={180} />
      <span>{text}</span>
    </div>
  );
}

function Body({ c }: { c: WarehouseRentalListController }) {
  // The state alone picks the view. EMPTY has no case of its own and falls to `default`, as would
  // a state added later.
  switch (c.state) {
    case BIDataState.LOADING:
      return <SkeletonList length={8} />;
    case BIDataState.CONTENT:
      // The position is part of the key, so two contracts with the same id still get distinct
      // keys: id 7 at positions 0 and 3 gives "7-0" and "7-3".
      return (
        <>
          {c.contracts.map((item, i) => (
            <WarehouseRentalItem
              key={`${String(item.id)}-${String(i)}`}
              info={item}
              onTap={() => {
                c.onItemClick(item);
              }}
            />
          ))}
        </>
      );
    case BIDataState.FAIL:
      return (
        <div className="wh-owner__failed">
          <StateView
            image="comm/icon_empty"
            text="加载失败，请稍后重试"
            buttonText="重试"
            onTap={() => {
              // The controller clears its rows and switches to LOADING before it asks again, so
              // the skeleton replaces this view at once.
              void c.queryRentalContractData();
            }}
          />
        </div>
      );
    default:
      return <WarehouseEmptyContent text="没有合同信息" />;
  }
}

/** "/warehouse/rental/list": the owner's lease contracts. */
export function WarehouseRentalListPage() {
  const c = useControllerState(WarehouseRentalListController);
  return (
    <div className="wh-list" data-testid="rental-list">
      <CustomAppBar title="仓储租赁" />
      <div className="wh-list__body wh-list__body--scroll">
        <Body c={c} />
      </div>
    </div>
  );
}

/** The route's page with its controller; the argument is the owner code. */
export const rentalListRoute: BoundPageModule<WarehouseRentalListController> = {
  page: WarehouseRentalListPage,
  // The route argument is the bare owner code, not a map. Anything but a string becomes an empty
  // code, and the controller is still created.
  createController: (route) =>
    new WarehouseRentalListController(typeof route.arguments === 'string' ? route.arguments : ''),
};
