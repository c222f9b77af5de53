/*
 * Draws the owner centre from one controller: a skeleton until a load has ended, a retry view
 * after a failure, otherwise the header and the menu. The page gets the controller from
 * `useControllerState` and hands it down as `c`; the parts read its fields while rendering and
 * keep no state of their own. Menu taps and the contract notice go back through `onItemClick`, so
 * the audit status is checked in one place, while the certification button pushes its route
 * directly. The route object at the end pairs the page with the factory for its controller.
 */
import { Fragment, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useControllerState } from '../../core/state/hooks.ts';
import {
  AuditStatusType,
  AuditStatusTypeExt,
  BIDataState,
  MasterMenuType,
} from '../../models/warehouse/WarehouseEnums.ts';
import { SkeletonPage } from '../../ui/decoration/SkeletonPage.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { StateView } from '../../ui/views/StateView.tsx';
import { WarehouseMasterController } from './WarehouseMasterController.ts';
import { WarehouseMixin } from './WarehouseMixin.tsx';
import { WarehouseRoutes } from './warehouseRouteNames.ts';
import type { BoundPageModule } from '../../core/lifecycle/LazyBindingLifecyclePage.tsx';

/**
 * Colour, icon and text all come from `AuditStatusTypeExt`, so a status added to the enum has to
 * be covered there for the chip to show it.
 */
function StatusChip({ status }: { status: AuditStatusType }) {
  return (
    <span
      className="wh-owner__chip"
      data-testid="audit-status"
      style={{ background: AuditStatusTypeExt.backgroundColor(status) }}
    >
      <AssetImageLoader name={AuditStatusTypeExt.image(status)} width={12} height={12} />
      <span>{AuditStatusTypeExt.title(status)}</span>
    </span>
  );
}

/**
 * Has two forms: an unverified owner gets the chip and a certification button, any other status
 * gets the company name with the chip below it.
 */
function Header({ c }: { c: WarehouseMasterController }) {
  const status = c.auditStatusType;
  // DELETED is also the controller's start value, so an owner without a relation lands here and is
  // offered "去认证"; after a failed audit the button reads "重新认证".
  const unverified =
    status === AuditStatusType.AUDIT_STATUS_TYPE_DELETED ||
    status === AuditStatusType.AUDIT_STATUS_TYPE_AUDIT_FAIL;
  // The notice needs both AUDITED and a count above 0. An owner in status SIGNED with 3 open
  // contracts sees no notice, but the menu badge still shows 3.
  return (
    <div className="wh-owner__header">
      <div className="wh-owner__head-row">
        <AssetImageLoader name="warehouse/icon_unauthorized_manager" width={68} height={68} />
        {unverified ? (
          <>
            <StatusChip status={status} />
            <span className="wh-owner__grow" />
            {WarehouseMixin.buttonWidget(
              status === AuditStatusType.AUDIT_STATUS_TYPE_AUDIT_FAIL ? '重新认证' : '去认证',
              () => {
                void appNavigator.push(WarehouseRoutes.authCompany);
              },
            )}
          </>
        ) : (
          <div className="wh-owner__company">
            <div className="wh-owner__corp">{c.shipperInfo.corpName ?? ''}</div>
            <StatusChip status={status} />
          </div>
        )}
      </div>
      {status === AuditStatusType.AUDIT_STATUS_TYPE_AUDITED && c.signUpNumber > 0 ? (
        <div
          className="wh-owner__notice"
          role="button"
          onClick={() => {
            // The notice is drawn only for AUDITED, so this click passes the status check in
            // `onItemClick` and opens the contract list.
            c.onItemClick(MasterMenuType.MASTER_MENU_TYPE_RENTAL);
          }}
        >
          <AssetImageLoader name="warehouse/icon_warehouse_jifyc" width={16} height={16} />
          <span className="wh-owner__grow">{`你有${String(c.signUpNumber)}份电子协议待确认`}</span>
          <AssetImageLoader name="warehouse/icon_warehouse_arrow" width={12} height={12} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The rows in display order. `offline` changes only the look: grey label, extra icon and paler
 * arrow. The tap is still passed on, and it is the controller that does nothing for the warehouse
 * entry.
 */
const ROWS: readonly { type: MasterMenuType; label: string; icon: string; offline: boolean }[] = [
  {
    type: MasterMenuType.MASTER_MENU_TYPE_ORDER,
    label: '预约看仓',
    icon: 'warehouse/icon_owner_yukc',
    offline: false,
  },
  {
    type: MasterMenuType.MASTER_MENU_TYPE_WAREHOUSE,
    label: '我的仓库',
    icon: 'warehouse/icon_owner_wdck_gray',
    offline: true,
  },
  {
    type: MasterMenuType.MASTER_MENU_TYPE_RENTAL,
    label: '仓储租赁',
    icon: 'warehouse/icon_owner_cczl',
    offline: false,
  },
];

/**
 * The badge on the rental row depends on the count alone, not on the audit status; at 0 it is left
 * out.
 */
function Menu({ c }: { c: WarehouseMasterController }) {
  return (
    <div className="wh-owner__menu">
      {ROWS.map((r) => (
        <Fragment key={r.type}>
          {WarehouseMixin.boxContainer(
            <div className="wh-owner__row">
              <AssetImageLoader name={r.icon} width={48} height={48} />
              <span className={r.offline ? 'wh-owner__label wh-owner__label--off' : 'wh-owner__label'}>
                {r.label}
              </span>
              {r.offline ? (
                <AssetImageLoader name="warehouse/icon_warehouse_offline" width={48} height={20} />
              ) : null}
              {r.type === MasterMenuType.MASTER_MENU_TYPE_RENTAL && c.signUpNumber > 0 ? (
                <span className="wh-owner__badge" data-testid="sign-badge">
                  {c.signUpNumber}
                </span>
              ) : null}
              <AssetImageLoader
                name="comm/icon_right_arrow"
                width={16}
                height={16}
                color={r.offline ? '#C8C9CC' : '#969799'}
              />
            </div>,
            {
              label: r.label,
              // Passing a click handler is also what gives the box its button role.
              onClick: () => {
                c.onItemClick(r.type);
              },
            },
          )}
        </Fragment>
      ))}
    </div>
  );
}

/** "/warehouse/master": the owner centre. */
export function WarehouseMasterPage(): ReactNode {
  const c = useControllerState(WarehouseMasterController);
  // The state is undefined until the first `queryShipper` call sets LOADING. Without that check, a
  // render before then would fall through to the header and show the start values as if they were
  // loaded.
  if (c.state === BIDataState.LOADING || c.state === undefined) {
    return <SkeletonPage title="我是仓主" />;
  }
  if (c.state === BIDataState.FAIL) {
    return WarehouseMixin.backgroundContainer(
      <>
        {WarehouseMixin.transparentAppBar()}
        <div className="wh-owner__failed">
          <StateView
            image="comm/icon_empty"
            text="加载失败，请稍后重试"
            buttonText="重试"
            onTap={() => {
              // The call sets LOADING before its first request, so the skeleton replaces this view
              // at once. It catches its own load errors, which is why the promise can be left
              // unwatched.
              void c.queryShipper();
            }}
          />
        </div>
      </>,
    );
  }
  // Also reached without a relation, since that load ends in CONTENT too; the header then shows
  // its unverified form.
  return WarehouseMixin.backgroundContainer(
    <>
      {WarehouseMixin.transparentAppBar()}
      <Header c={c} />
      <Menu c={c} />
    </>,
  );
}

/** The route's page with its controller. */
export const masterRoute: BoundPageModule<WarehouseMasterController> = {
  page: WarehouseMasterPage,
  // Builds a new controller on each call, so a reopened page does not start from old data.
  createController: () => new WarehouseMasterController(),
};
