/*
 * Shows the booking form in a bottom sheet and ties it to a `PickWarehouseAppointController`.
 * Opening the sheet creates the controller and puts it in the scope of the sheet's route, and an
 * inner component looks it up again to draw the form. Typed text goes straight into the
 * controller's text controllers, while salutation, date and submit go through its methods. The
 * outer element handles what concerns the whole sheet: its height while a keyboard is up, and
 * dropping the focus on taps outside an input.
 */
import { Checkbox } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useRoute } from '../../core/navigator/RouteContext.ts';
import { useControllerState } from '../../core/state/hooks.ts';
import { keyboardLayer } from '../../platform/keyboard/keyboard.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { CleanSuffixTextField, type TextInputFormatter } from '../../ui/input/CleanSuffixTextField.tsx';
import { FocusNode, type TextEditingController } from '../../ui/input/TextEditingController.ts';
import {
  PickAppointType,
  PickSexType,
  PickWarehouseAppointController,
} from './PickWarehouseAppointController.ts';
import './pickWarehouseAppoint.css';
import { showBottomSheet } from '../../ui/sheet/BottomSheet.tsx';

/** The sheet's height without a keyboard. */
export const APPOINT_SHEET_HEIGHT = 485;

/**
 * Works on the whole new text, not on the last key, so pasted separators go too: "138-0013"
 * becomes "1380013".
 */
const digitsOnly: TextInputFormatter = (_old, next) => next.replace(/[^0-9]/g, '');

/** Takes the focus away, which closes the keyboard. */
function unFocus(): void {
  // With nothing focused the browser reports the body or null here, and neither is blurred.
  const el = document.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/**
 * Starts from the present height, as the keyboard may already be up when the sheet mounts, and
 * follows changes from then on.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() => keyboardLayer().height);
  // What `subscribe` returns serves as the effect's cleanup. The empty dependency list keeps one
  // subscription per mount.
  useEffect(() => keyboardLayer().subscribe(setHeight), []);
  return height;
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="wh-appoint-row">
      <span className="wh-appoint-row__label">{label}</span>
      {children}
    </div>
  );
}

function Field({
  controller,
  type,
  keyboard,
  formatters,
  maxLength,
}: {
  controller: TextEditingController;
  /**
   * Supplies the hint and the accessible name; the visible label is drawn by the surrounding
   * `Row`.
   */
  type: PickAppointType;
  keyboard: 'text' | 'phone';
  /**
   * When absent, this and `maxLength` are left out of the input's props instead of being passed as
   * undefined.
   */
  formatters?: readonly TextInputFormatter[];
  maxLength?: number;
}) {
  // Made once per mount, so the input keeps the same focus node through re-renders.
  const [focus] = useState(() => new FocusNode());
  return (
    <CleanSuffixTextField
      className="wh-appoint-row__input"
      controller={controller}
      focusNode={focus}
      decoration={{ hintText: type.hint, hintStyle: { color: '#C8C9CC' } }}
      keyboardType={keyboard}
      ariaLabel={type.label}
      buildCounter={() => null}
      {...(formatters ? { inputFormatters: formatters } : {})}
      {...(maxLength !== undefined ? { maxLength } : {})}
    />
  );
}

function SexChoice({ c, sex }: { c: PickWarehouseAppointController; sex: PickSexType }) {
  // Compares the controller's flag with what this box stands for. With `gender` true, "先生" gives
  // true === true and is checked, "女士" gives true === false and is not, so exactly one box is
  // checked.
  const checked = c.gender === (sex === PickSexType.PICK_SEX_TYPE_MAN);
  // Shared by the box and the text beside it, so a tap on either chooses the salutation.
  const choose = () => {
    c.onChangedSex(sex);
  };
  return (
    <span className="wh-appoint-sex">
      <Checkbox
        checked={checked}
        aria-label={sex}
        style={{ '--icon-size': '16px' }}
        onChange={(on) => {
          // unchecking does nothing
          if (on) choose();
        }}
      />
      <span role="button" onClick={choose}>
        {sex}
      </span>
    </span>
  );
}

/**
 * Reads the controller's fields while rendering and keeps no copy of them, so a change shows up
 * only when `Bound` renders again.
 */
function Content({ c }: { c: PickWarehouseAppointController }) {
  return (
    <div className="wh-appoint__content">
      <div className="wh-appoint__title-row">
        <span
          className="wh-appoint__back"
          role="button"
          aria-label="返回"
          onClick={() => {
            c.closeSheet();
          }}
        >
          <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} />
        </span>
        <span className="wh-appoint__title">预约看仓</span>
      </div>
      <div className="wh-appoint__warehouse">
        <AssetImageLoader name="warehouse/icon_warehouse_store" width={20} height={20} />
        <span data-testid="appoint-warehouse-name">{c.warehouseName}</span>
      </div>
      <div className="wh-appoint__card">
        <Row label={PickAppointType.PICK_APPOINT_TYPE_NAME.label}>
          <Field
            controller={c.nameEditController}
            type={PickAppointType.PICK_APPOINT_TYPE_NAME}
            keyboard="text"
          />
          <SexChoice c={c} sex={PickSexType.PICK_SEX_TYPE_MAN} />
          <SexChoice c={c} sex={PickSexType.PICK_SEX_TYPE_WOMEN} />
        </Row>
        <Row label={PickAppointType.PICK_APPOINT_TYPE_PHONE.label}>
          <Field
            controller={c.phoneEditController}
            type={PickAppointType.PICK_APPOINT_TYPE_PHONE}
            keyboard="phone"
            formatters={[digitsOnly]}
            maxLength={11}
          />
        </Row>
        <Row label={PickAppointType.PICK_APPOINT_TYPE_COMPANY.label}>
          <Field
            controller={c.companyEditController}
            type={PickAppointType.PICK_APPOINT_TYPE_COMPANY}
            keyboard="text"
          />
        </Row>
        <div
          className="wh-appoint-row wh-appoint-row--date"
          role="button"
          aria-label={PickAppointType.PICK_APPOINT_TYPE_DATE.label}
          onClick={(e) => {
            // Keeps the click from reaching the sheet's root handler, which is why the focus is
            // dropped explicitly on the next line.
            e.stopPropagation();
            // Done before the picker opens, so the keyboard does not stay up beneath it.
            unFocus();
            c.onClickedTimer(appNavigator);
          }}
        >
          <span className="wh-appoint-row__label">{PickAppointType.PICK_APPOINT_TYPE_DATE.label}</span>
          <span
            className={
              c.dateEditController.text === ''
                ? 'wh-appoint-row__date wh-appoint-row__date--hint'
                : 'wh-appoint-row__date'
            }
            data-testid="appoint-date"
          >
            {c.dateEditController.text === ''
              ? PickAppointType.PICK_APPOINT_TYPE_DATE.hint
              : c.dateEditController.text}
          </span>
          <AssetImageLoader name="order/icon_enter" width={16} height={16} />
        </div>
      </div>
      <div className="wh-appoint__note">预约成功后将有专属人员接待，陪您看仓</div>
      <div className="wh-appoint__footer">
        <button
          type="button"
          className="wh-appoint__submit"
          onClick={() => {
            // The promise can be dropped because the controller itself reacts to failed requests
            // and ignores a second tap during sending.
            void c.onClickedSubmit(appNavigator);
          }}
        >
          预约看仓
        </button>
      </div>
    </div>
  );
}

/**
 * A component of its own because the lookup needs the controller to be registered already. The
 * parent registers it during its own render, which comes before this child's first one.
 */
function Bound() {
  const c = useControllerState(PickWarehouseAppointController);
  return <Content c={c} />;
}

/**
 * The booking sheet: a fresh controller per opening, registered on the sheet's route while it
 * is shown; the sheet grows by half the keyboard's height so the form stays above it.
 */
export function PickWarehouseSheetAppoint({
  warehouseCode,
  warehouseName,
  close,
}: {
  /**
   * This and the other two props are read once, when the controller is made; changing them on a
   * mounted sheet has no effect on it.
   */
  warehouseCode: string;
  warehouseName: string;
  close: () => void;
}) {
  const route = useRoute();
  // The initializer runs on mount and not on re-renders, so typed input survives a change of the
  // keyboard's height. `closeSheet` is set before registration, so whoever looks the controller up
  // finds it ready to close.
  const [registered] = useState(() => {
    const c = new PickWarehouseAppointController(warehouseCode, warehouseName);
    c.closeSheet = close;
    // Without a route around the sheet this registration is skipped.
    route?.scope.put(c);
    return c;
  });
  const keyboard = useKeyboardHeight();
  return (
    <div
      className="wh-appoint"
      data-testid="appoint-sheet"
      data-controller={registered.warehouseCode}
      style={{ height: APPOINT_SHEET_HEIGHT + keyboard / 2 }}
      onClick={(e) => {
        // A tap on an input must keep the focus it has just given; a tap elsewhere that bubbles up
        // here closes the keyboard.
        if (!(e.target instanceof HTMLInputElement)) unFocus();
      }}
    >
      <div className="wh-appoint__backdrop" style={{ height: '50vh' }}>
        <AssetImageLoader
          name="warehouse/icon_qianyue_booking"
          width={120}
          height={90}
          className="wh-appoint__picture"
        />
      </div>
      <Bound />
    </div>
  );
}

/** Opens the booking sheet over the page; a tap outside it does not close it. */
export function showPickWarehouseSheetAppoint(
  warehouseCode: string,
  warehouseName: string,
): Promise<unknown> {
  return showBottomSheet(
    (close) => (
      <PickWarehouseSheetAppoint
        warehouseCode={warehouseCode}
        warehouseName={warehouseName}
        close={() => {
          close();
        }}
      />
    ),
    { name: 'PickWarehouseSheetAppoint', clip: true, background: '#FFFFFF' },
  );
}
