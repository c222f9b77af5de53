/*
 * Builds two form pages, one for seeking a warehouse and one for letting one out, on a shared
 * layout that differs only by a table of texts. WarehouseFormPage creates the view model and hands
 * it three callbacks: opening the region sheet, showing the success dialog and closing this page's
 * route. FormBody draws from that model and keeps no state itself; typing, toggling and picking
 * change the model, which notifies so that the form is built again. The submit button ends in the
 * model's submitInfo, with the form type taken from the texts.
 */
import { useEffect, useState } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useRoute } from '../../core/navigator/RouteContext.ts';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import type { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { PrecisionLimitFormatter } from '../../ui/input/PrecisionLimitFormatter.ts';
import type { TextInputFormatter } from '../../ui/input/CleanSuffixTextField.tsx';
import { BackAloneWidget } from '../../ui/views/BackAloneWidget.tsx';
import { BottomPaddingContainer } from '../../ui/views/BottomPaddingContainer.tsx';
import { CityPickerView } from './CityPickerView.tsx';
import { showSubmitSuccessDialog } from './WarehouseSubmitSuccessDialog.tsx';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';
import {
  WAREHOUSE_STORE_KINDS,
  WAREHOUSE_TEMPERATURE_ZONES,
  WarehouseFormVM,
  type WarehouseFormType,
} from './WarehouseFormVM.ts';
import './warehouseForm.css';
import { showBottomSheet } from '../../ui/sheet/BottomSheet.tsx';

const areaFilter = new PrecisionLimitFormatter(2, false);
/**
 * Returning the old text undoes a rejected edit as a whole, so a paste with one bad part changes
 * nothing. The range is not tested here: the view model does that on submit, with 0 and 99999 both
 * excluded.
 */
const areaFormatter: TextInputFormatter = (oldText, newText) =>
  areaFilter.accepts(newText) ? newText : oldText;

/** The region picker in a bottom sheet: provinces and cities, no "全部". */
function pickRegion(current: WarehouseAddressResult | null): Promise<WarehouseAddressResult | undefined> {
  // A sheet that closes without a choice yields undefined, and the view model then keeps the
  // address it had.
  return showBottomSheet<WarehouseAddressResult>(
    (close) => (
      <CityPickerView
        allOption={false}
        showArea={false}
        initAddress={current}
        onAddressSelected={(r) => {
          close(r);
        }}
      />
    ),
    { name: 'CityPickerSheet', maskCloses: true, clip: true, safeArea: true },
  );
}

/**
 * Closes exactly the given route, wherever it sits in the stack. The call comes from a timer after
 * the success dialog, so another page may be on top by then; a plain pop would close that page
 * instead of the form.
 */
function closeRoute(route: AppRoute | undefined): void {
  if (!route) return;
  if (appNavigator.top === route) appNavigator.pop();
  else appNavigator.removeRoute(route);
}

/**
 * Options are known by their index, both in `chosen` and in `onTap`, so the order of `options`
 * must match the list the view model uses to turn indices back into labels. The labels also serve
 * as React keys and must be distinct.
 */
function OptionsGrid({
  title,
  options,
  chosen,
  onTap,
}: {
  title: string;
  options: readonly string[];
  chosen: readonly number[];
  onTap: (index: number) => void;
}) {
  return (
    <div className="wh-options">
      <div className="wh-options__title">
        {title}
        <span className="wh-options__multi">(多选)</span>
      </div>
      <div className="wh-options__grid" role="group" aria-label={title}>
        {options.map((o, i) => {
          // Only membership counts here, not position: `chosen` of [2, 0] lights the first and
          // third buttons just as [0, 2] does.
          const on = chosen.includes(i);
          return (
            <button
              key={o}
              type="button"
              aria-pressed={on}
              className={on ? 'wh-option wh-option--on' : 'wh-option'}
              onClick={() => {
                onTap(i);
              }}
            >
              {o}
              {on ? (
                <span className="wh-option__badge">
                  <AssetImageLoader name="comm/icon_selected" width={12} height={12} color="#FFFFFF" />
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Everything in which the two pages differ. `type` goes out with the request, while `withOptions`
 * decides whether the two grids are drawn.
 */
interface FormTexts {
  type: WarehouseFormType;
  pageName: string;
  title: string;
  picture: string;
  locationTitle: string;
  locationHint: string;
  areaTitle: string;
  areaHint: string;
  withOptions: boolean;
}

function FormBody({ vm, texts }: { vm: WarehouseFormVM; texts: FormTexts }) {
  // `canSubmit` reads the name and phone controllers during render, so each edit must notify or
  // the button would keep its old state. The area field has no such callback because `canSubmit`
  // ignores the area.
  const changed = () => {
    vm.onInputChanged();
  };
  return (
    <div
      className="wh-form"
      onClick={(e) => {
        // Clicks from the whole form bubble up to here. Inputs are left out, or a tap on a field
        // would at once take away the focus it had just gained.
        if (!(e.target instanceof HTMLInputElement)) vm.unFocus();
      }}
    >
      <BackAloneWidget />
      <div className="wh-form__scroll">
        <div className="wh-form__head">
          <span className="wh-form__title">{texts.title}</span>
          <AssetImageLoader name={texts.picture} width={234} height={120} className="wh-form__picture" />
        </div>
        <div className="wh-form__card">
          {WarehouseCommMixin.buildFormItemWidget(
            '联系人姓名',
            vm.nameController,
            '请输入您的姓名',
            vm.nameFocus,
            'text',
            {
              maxLength: 30,
              nextFocusNode: vm.phoneFocus,
              onChanged: changed,
            },
          )}
          {WarehouseCommMixin.buildFormItemWidget(
            '联系人电话',
            vm.phoneController,
            '请输入您的手机号',
            vm.phoneFocus,
            'phone',
            {
              maxLength: 11,
              nextFocusNode: vm.areaFocus,
              onChanged: changed,
            },
          )}
          {WarehouseCommMixin.buildWarehouseAddressWidget(
            vm.address,
            () => {
              // The result arrives through `vm.address` and a notification, so the promise itself
              // is not needed.
              void vm.showCityPickerView();
            },
            { title: texts.locationTitle, hint: texts.locationHint },
          )}
          {WarehouseCommMixin.buildFormItemWidget(
            texts.areaTitle,
            vm.areaController,
            texts.areaHint,
            vm.areaFocus,
            'decimal',
            {
              mustWrite: false,
              unit: 'm²',
              inputFormatters: [areaFormatter],
            },
          )}
          {texts.withOptions ? (
            <>
              <OptionsGrid
                title="温区要求"
                options={WAREHOUSE_TEMPERATURE_ZONES}
                chosen={vm.temperatureZones}
                onTap={(i) => {
                  vm.toggleTemperatureZone(i);
                }}
              />
              <OptionsGrid
                title="仓库类型"
                options={WAREHOUSE_STORE_KINDS}
                chosen={vm.storeKinds}
                onTap={(i) => {
                  vm.toggleStoreKind(i);
                }}
              />
            </>
          ) : null}
        </div>
        <div className="wh-form__note">提交后将有专属经理为您服务</div>
        <button
          type="button"
          className="wh-form__submit"
          disabled={!vm.canSubmit}
          onClick={() => {
            // `canSubmit` is read again at click time because `disabled` only reflects the last
            // render. A bad area does not disable the button; submitInfo answers it with a toast.
            if (vm.canSubmit) void vm.submitInfo(undefined, texts.type);
          }}
        >
          确定
        </button>
        <BottomPaddingContainer />
      </div>
    </div>
  );
}

function WarehouseFormPage({ texts }: { texts: FormTexts }) {
  const route = useRoute();
  // The initializer runs on mount and not on later renders, so the model and its typed text
  // survive them. Its closePage callback keeps the route seen on that first render.
  const [vm] = useState(
    () =>
      new WarehouseFormVM({
        pickRegion,
        showSuccess: showSubmitSuccessDialog,
        closePage: () => {
          closeRoute(route);
        },
      }),
  );
  // Focus is requested from an effect because render must stay free of side effects. `vm` keeps
  // its identity, so later renders do not pull the focus back to the name.
  useEffect(() => {
    // the keyboard opens on the name field
    vm.nameFocus.requestFocus();
  }, [vm]);
  return (
    <QEVPage pageName={texts.pageName}>
      <ProviderWidget model={vm} disposeWithView builder={(m) => <FormBody vm={m} texts={texts} />} />
    </QEVPage>
  );
}

const FINDER: FormTexts = {
  type: 'DELEGATE_SEARCH',
  pageName: 'V-Page-WarehouseFinderPage',
  title: '委托找仓',
  picture: 'warehouse/icon_warehouse_find',
  locationTitle: '需求位置',
  locationHint: '请选择需要找仓的城市',
  areaTitle: '需求面积',
  areaHint: '请输入仓库需求面积(0~99999)',
  withOptions: true,
};

/**
 * Without the grids nothing can be toggled, so both choice lists stay empty and the let-out
 * request carries no store types or temperature zones.
 */
const LET_OUT: FormTexts = {
  type: 'OWN_LEASE',
  pageName: 'V-Page-WarehouseLetOutPage',
  title: '我要出租',
  picture: 'warehouse/icon_warehouse_letout',
  locationTitle: '仓库位置',
  locationHint: '请选择出租仓库的城市',
  areaTitle: '出租面积',
  areaHint: '请输入仓库出租面积(0~99999)',
  withOptions: false,
};

/** "委托找仓": the platform finds a warehouse for the shipper. */
export function WarehouseFinderPage() {
  return <WarehouseFormPage texts={FINDER} />;
}

/** "我要出租": an owner offers a warehouse for rent. */
export function WarehouseLetOutPage() {
  return <WarehouseFormPage texts={LET_OUT} />;
}
