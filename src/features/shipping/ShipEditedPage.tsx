/*
 * Renders the form for one shipping station and passes its events to ShipEditedController, which
 * holds the state. A typed edit goes through the row's filters into its text controller, and an
 * update then refreshes the page so that the submit button follows. Texts set by the controller,
 * such as a picked contact or time, travel the other way through a subscription in the input. The
 * address and time rows aren't typed into but open pickers. A route without a valid record shows
 * no form and is replaced by the not-found page.
 */
import { NOT_FOUND_ROUTE } from '../../core/navigator/RouteArgumentsMiddleware.ts';
import { Input, Switch } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useControllerState } from '../../core/state/hooks.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { ShipEditType, ShipEditTypeExt } from '../../models/shipping/ShipEditType.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { BounceTap } from '../../ui/BounceTap.tsx';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import type { TextEditingController } from '../../ui/input/TextEditingController.ts';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../ui/input/TextEditingValue.ts';
import { useFilteredInput } from '../../ui/input/useFilteredInput.ts';
import { ShipEditedController } from './ShipEditedController.ts';
import './shipEditedPage.css';

/** Text styles of the page. */
export const themStyle = { fontSize: 15, color: '#323233' } as const;
/**
 * Its colour also serves as the placeholder colour of the inputs.
 */
export const hintStyle = { fontSize: 15, color: '#C8C9CC' } as const;
export const descriptionStyle = { fontSize: 12, color: '#969799' } as const;

/** What the phone row accepts from the keyboard. */
const PHONE_FILTERS: readonly TextInputFormatter[] = [
  FilteringTextInputFormatter.allow(/[0-9]/),
  new LengthLimitingTextInputFormatter(15),
];
/**
 * Kept at module level so that rows without filters pass the same array on every render.
 */
const NO_FILTERS: readonly TextInputFormatter[] = [];

/** The text controller that serves a row. */
export function getEditingController(c: ShipEditedController, type: ShipEditType): TextEditingController {
  switch (type) {
    case ShipEditType.SHIP_EDIT_TYPE_NAME:
      return c.nameController;
    case ShipEditType.SHIP_EDIT_TYPE_ADDRESS:
      return c.addressController;
    case ShipEditType.SHIP_EDIT_TYPE_PERSON:
      return c.contactsController;
    case ShipEditType.SHIP_EDIT_TYPE_PHONE:
      return c.telPhoneController;
    // Pick-up and receiving time share one controller, which works because the form shows just one
    // of the two rows. A new row type without its own case would also end up here and edit the
    // time text.
    default:
      return c.timeController;
  }
}

function unFocus(): void {
  const el = document.activeElement;
  // With no field focused, the active element is usually the body, which is left alone.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** A field showing a text controller; typed edits pass the filters, set texts do not. */
function BoundInput({
  controller,
  filters,
  onChanged,
  editable,
  readOnly,
  placeholder,
  inputMode,
}: {
  controller: TextEditingController;
  filters: readonly TextInputFormatter[];
  onChanged: () => void;
  /**
   * Works together with readOnly. A picker row is not editable but read-only, so it isn't disabled
   * and still takes taps; a typing row of a line station is neither, so it is disabled.
   */
  editable: boolean;
  readOnly: boolean;
  placeholder: string;
  inputMode: 'tel' | 'text';
}) {
  // The last text known to both the field and the controller. It tells the field's own edits apart
  // from texts set elsewhere.
  const shown = useRef(controller.text);
  const field = useFilteredInput(filters, {
    defaultValue: controller.text,
    onChange: (text) => {
      // Must come before the controller is written: the subscription below then finds equal texts
      // and doesn't push the typed text back into the field.
      shown.current = text;
      controller.text = text;
      onChanged();
    },
  });
  // Taken out so that the effect depends on this function and not on the whole field object.
  const { setText } = field;
  // The function returned by subscribe serves as the effect's cleanup, so a changed controller or
  // an unmount ends the old subscription.
  useEffect(
    () =>
      controller.subscribe(() => {
        if (controller.text === shown.current) return;
        shown.current = controller.text;
        // Bypasses the filters, so a contact's number can hold more than digits. For example, "+86
        // (10) 123-456" loses its brackets and spaces in the controller and is shown as
        // "+8610123-456", although the plus sign and dash could not be typed.
        setText(controller.text);
      }),
    [controller, setText],
  );
  return (
    <Input
      {...field.inputProps}
      className="ship-edit__input"
      placeholder={placeholder}
      aria-label={placeholder}
      inputMode={inputMode}
      type={inputMode === 'tel' ? 'tel' : 'text'}
      disabled={!editable && !readOnly}
      readOnly={readOnly}
      style={{
        '--font-size': `${String(themStyle.fontSize)}px`,
        '--color': themStyle.color,
        '--placeholder-color': hintStyle.color,
      }}
    />
  );
}

function RowItem({ c, type }: { c: ShipEditedController; type: ShipEditType }) {
  const isAddress = type === ShipEditType.SHIP_EDIT_TYPE_ADDRESS;
  const isTime =
    type === ShipEditType.SHIP_EDIT_TYPE_PICKUP_TIME || type === ShipEditType.SHIP_EDIT_TYPE_RECEIVING_TIME;
  const isPhone = type === ShipEditType.SHIP_EDIT_TYPE_PHONE;
  // These rows get their text from a picker, so their input is read-only and the whole row, icons
  // included, takes the tap.
  const pickerRow = isAddress || isTime;
  // A line station has a fixed address, so that tap does nothing, but its time can still be
  // chosen. The address pick is asynchronous, hence the catch; the time picker delivers its result
  // through a callback.
  const onTap = () => {
    if (isAddress && !c.lineStationEnable) c.onClickedDetailed().catch(surfaceError);
    else if (isTime) c.onClickedTimer(appNavigator);
  };
  return (
    <div
      className={`ship-edit__row${pickerRow ? ' ship-edit__row--picker' : ''}`}
      data-row={type}
      onClick={pickerRow ? onTap : undefined}
    >
      <ImageLoader imagePath={ShipEditTypeExt.imageName(type)} width={16} height={16} alt="" />
      <BoundInput
        controller={getEditingController(c, type)}
        filters={isPhone ? PHONE_FILTERS : NO_FILTERS}
        onChanged={() => {
          // Makes the page evaluate submitEnable again, so 完成 is enabled or disabled as soon as a
          // row is filled or emptied.
          c.update();
        }}
        editable={!pickerRow && !c.lineStationEnable}
        readOnly={pickerRow}
        placeholder={ShipEditTypeExt.editThem(type)}
        inputMode={isPhone ? 'tel' : 'text'}
      />
      {pickerRow ? <ImageLoader imagePath="order/icon_enter" width={16} height={16} alt="" /> : null}
    </div>
  );
}

function ContactsButton({ c }: { c: ShipEditedController }) {
  return (
    <BounceTap
      className="ship-edit__contacts"
      onTap={() => {
        // Leaves before both the pick and the report, so a tap on a line station has no effect at
        // all.
        if (c.lineStationEnable) return;
        c.onClickedContacts().catch(surfaceError);
        // Reported without waiting for the pick, so it counts taps even when permission is refused
        // or no contact is chosen. The controller reports its own id ending in -Contact once the
        // pick is over.
        BiReporterHelper.reportClickEvent('C-toContract');
      }}
    >
      <span role="button" aria-label="通讯录" className="ship-edit__contacts-inner">
        <ImageLoader imagePath="shipping/icon_contacts_field" width={24} height={24} alt="" />
        <span className="ship-edit__contacts-label">通讯录</span>
      </span>
    </BounceTap>
  );
}

function Form({ c }: { c: ShipEditedController }) {
  // The side decides only which label and icon the time row gets; the text controller behind it is
  // the same.
  const timeRow = c.receiveEnable
    ? ShipEditType.SHIP_EDIT_TYPE_RECEIVING_TIME
    : ShipEditType.SHIP_EDIT_TYPE_PICKUP_TIME;
  // The contacts button stands beside the person and phone rows because one pick fills both.
  return (
    <div className="ship-edit__body">
      <div className="ship-edit__card">
        <RowItem c={c} type={ShipEditType.SHIP_EDIT_TYPE_NAME} />
        <RowItem c={c} type={ShipEditType.SHIP_EDIT_TYPE_ADDRESS} />
        <div className="ship-edit__pair">
          <div className="ship-edit__pair-rows">
            <RowItem c={c} type={ShipEditType.SHIP_EDIT_TYPE_PERSON} />
            <RowItem c={c} type={ShipEditType.SHIP_EDIT_TYPE_PHONE} />
          </div>
          <ContactsButton c={c} />
        </div>
        <RowItem c={c} type={timeRow} />
      </div>
      <div className="ship-edit__card ship-edit__switch-row">
        <div className="ship-edit__switch-text">
          <div style={themStyle}>新增地址</div>
          <div style={descriptionStyle}>地址库选址默认更新地址信息</div>
        </div>
        <span style={descriptionStyle}>{c.newAddress ? '开启' : '关闭'}</span>
        <Switch
          checked={c.newAddress}
          onChange={(v) => {
            // The choice takes effect only on submit, and only for an edited record with
            // mapEnabled off whose name, phone or contact was changed: on creates a library
            // station, off updates the existing one. With mapEnabled on, a station is created
            // whatever the switch says.
            c.onChangedSwitch(v);
          }}
          aria-label="新增地址"
          style={{ '--checked-color': '#06B880', '--height': '28px', '--width': '48px' }}
        />
      </div>
      <div className="ship-edit__submit">
        {CommonBtnWidget.buttonWidget(
          '完成',
          () => {
            // Submitting closes the page, so the focused field gives up focus first. No text is
            // lost, since each edit has already reached its controller.
            unFocus();
            c.onClickedSubmit();
          },
          { enable: c.submitEnable },
        )}
      </div>
    </div>
  );
}

/** The station edit page: the carried station's rows, the contacts button, the switch and "完成". */
export function ShipEditedPage({ route }: RoutePageProps) {
  // The controller reads its record from the navigator's current arguments, not from this route
  // prop. It stays valid under the address picker because that page is pushed with the same
  // record.
  const c = useControllerState(ShipEditedController);
  // Without a hand-over record there is nothing to edit.
  const missing = !(route.arguments instanceof ShippingDataModel);
  // A layout effect runs before the browser paints, so the redirect starts as early as possible.
  // The isActive check keeps a route that has already been left from replacing another page.
  useLayoutEffect(() => {
    if (missing && route.isActive) void appNavigator.replace(NOT_FOUND_ROUTE, route.arguments);
  }, [missing, route]);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const t = e.target as HTMLElement;
    // Tapping an empty part of the page drops focus. The search goes up through the ancestors
    // because the target may be an icon or label inside a button.
    if (!t.closest('input, button, [role="button"], [role="switch"]')) unFocus();
  };
  // Without a record receiveEnable is false, so the bar shows 发货地信息 over an empty body until the
  // redirect takes effect.
  return (
    <div className="ship-edit" onPointerDown={onPointerDown}>
      <CustomAppBar title={c.receiveEnable ? '收货地信息' : '发货地信息'} />
      {missing ? null : <Form c={c} />}
    </div>
  );
}
