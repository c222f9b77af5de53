import type { RouteName } from '../../core/navigator/routeArgs.ts';
import type { AppRoute } from '../../core/navigator/AppRoute.ts';
import { appNavigator, type RouteNavigator } from '../../core/navigator/Navigator.ts';
import { DateFormatter } from '../../core/utils/DateFormatter.ts';
import { routeArgMap } from '../../core/navigator/routeArgMap.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../models/place-order/ReceiveDetail.ts';
import { SendDetail } from '../../models/place-order/SendDetail.ts';
import type { BaseDetail } from '../../models/place-order/BaseDetail.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import type { ContactsLayer } from '../../platform/contacts/ContactsLayer.ts';
import { pickContact } from '../../platform/contacts/contacts.ts';
import { ProductTypeManager } from '../../services/ProductTypeManager.ts';
import { ShippingRepository } from '../../services/ShippingRepository.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { TextEditingController } from '../../ui/input/TextEditingController.ts';
import { PermissionUtils } from '../../ui/permission/PermissionUtils.ts';
import { PDuration, DateMode } from '../../ui/pickers/DateModels.ts';
import { DefaultPickerStyle, Pickers } from '../../ui/pickers/Pickers.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';

export const SHIP_EDIT_ROUTE = '/ship/edit';
export const SHIP_HOME_ROUTE = '/ship/home';
/** The page that holds the order forms: an edit page above it closes only itself. */
/** The time can be chosen no earlier than this many hours ahead when a product is negotiable. */
const NEGOTIATION_LEAD_HOURS = 3;
export const SAVE_FAILED_TOAST = '地址未能保存到地址库';

/** The phone's contact picker, as the platform layer offers it. */
const platformContacts: ContactsLayer = { pickContact };

function routePath(name: string): string {
  const q = name.indexOf('?');
  return q === -1 ? name : name.slice(0, q);
}

/**
 * The station edit page: fills its rows from the carried station, re-picks the address, takes a
 * contact from the phone, picks the time, saves the station to the library when the visit needs
 * it and hands the station back.
 */
export class ShipEditedController extends WrapBIController {
  readonly nameController = new TextEditingController();
  /** Shown, never typed into. */
  readonly addressController = new TextEditingController();
  readonly contactsController = new TextEditingController();
  readonly telPhoneController = new TextEditingController();
  readonly timeController = new TextEditingController();
  contactPicker: ContactsLayer = platformContacts;
  /** The chosen pick-up or receiving time, local; absent until known. */
  pickedTime: Date | undefined = undefined;
  /** The "新增地址" switch: save as a new library station instead of updating the picked one. */
  newAddress = false;

  /** `route` is the edit page's own route, when the route entry made the controller. */
  constructor(
    private readonly route?: AppRoute,
    private readonly navigator: RouteNavigator = appNavigator,
  ) {
    super();
  }

  get pageName(): string {
    return 'V-Page-ShipEditedController';
  }

  /** The argument of the current page route, when it is a hand-over record. */
  get dataModel(): ShippingDataModel | undefined {
    const args = this.navigator.currentArguments;
    return args instanceof ShippingDataModel ? args : undefined;
  }

  /** The station being edited: the delivery station when one is carried, else the pick-up one. */
  get station(): BaseDetail | undefined {
    return this.dataModel?.detail;
  }

  get receiveEnable(): boolean {
    return this.dataModel?.receiveEnable ?? false;
  }

  /** A station of a transport line: its name, address, contact and phone are fixed. */
  get lineStationEnable(): boolean {
    if (!this.dataModel) return false;
    return this.station?.isLine ?? false;
  }

  get bizType(): string {
    const own = this.station?.bizType;
    if (own !== undefined && own !== '') return own;
    return this.dataModel?.productType === ProductType.PRODUCT_TYPE_WAREHOUSE
      ? 'TRANSPORT_WAREHOUSE'
      : 'TRANSPORT';
  }

  get timerToString(): string {
    return this.pickedTime === undefined ? '' : DateFormatter.formatter.format(this.pickedTime);
  }

  get submitEnable(): boolean {
    return [
      this.nameController,
      this.addressController,
      this.contactsController,
      this.telPhoneController,
      this.timeController,
    ].every((c) => c.text !== '');
  }

  /** Nothing the library keeps (name, phone, contact) was changed. */
  get editedNetEnable(): boolean {
    const s = this.station;
    return (
      this.nameController.text === s?.stationName &&
      this.telPhoneController.text === s.stationContactPhone &&
      this.contactsController.text === s.stationContact
    );
  }

  private clickId(suffix: string): string {
    return `C-Shipping-${this.receiveEnable ? 'Receive' : 'Send'}${suffix}`;
  }

  override onInit(): void {
    const model = this.dataModel;
    const time = model?.receiveDetailData
      ? model.receiveDetailData.endTime
      : model?.sendDetailData?.startTime;
    if (time !== undefined) this.pickedTime = new Date(Math.trunc(time));
    this.onReloadData();
    this.timeController.text = this.timerToString;
    super.onInit();
  }

  /** Copies the edited station into the name, address, contact and phone rows. */
  onReloadData(): void {
    const s = this.station;
    this.nameController.text = s?.stationName ?? '';
    const detail = s?.detailAddress ?? '';
    this.addressController.text =
      detail !== ''
        ? detail
        : `${s?.provinceName ?? ''}${s?.cityName ?? ''}${s?.countyName ?? ''}${s?.stationName ?? ''}`;
    this.contactsController.text = s?.stationContact ?? '';
    this.telPhoneController.text = s?.stationContactPhone ?? '';
  }

  /** Re-pick of the address in the address picker. */
  async onClickedDetailed(): Promise<void> {
    if (this.lineStationEnable) return;
    const model = this.dataModel;
    const picked = routeArgMap(await this.navigator.push(SHIP_HOME_ROUTE, model));
    if (!picked || !model) return;
    const station = model.detail;
    if (!station) return;
    station.locationStations = picked;
    model.editing = true;
    model.mapEnabled = !('bizType' in picked);
    this.onReloadData();
    this.update();
  }

  /** Contact and phone from the phone's contact list. */
  async onClickedContacts(): Promise<void> {
    try {
      if (!(await PermissionUtils.requestPermission(['contacts']))) return;
      const contact = await this.contactPicker.pickContact();
      if (!contact) return;
      const first = contact.phoneNumbers[0];
      // A number set this way keeps its dashes and plus sign: the row's filter is for typing.
      if (first !== undefined)
        this.telPhoneController.text = first.replaceAll('(', '').replaceAll(')', '').replaceAll(' ', '');
      this.contactsController.text = contact.fullName ?? '';
      this.update();
    } finally {
      BiReporterHelper.reportClickEvent(this.clickId('-Contact'));
    }
  }

  /** Opens the wheel picker for the pick-up or receiving time. */
  onClickedTimer(context?: RouteNavigator): void {
    const negotiable = ProductTypeManager.instance.getNegotiationProductList.length > 0;
    const earliest = () => (negotiable ? PDuration.add(NEGOTIATION_LEAD_HOURS) : PDuration.now());
    Pickers.showDatePicker(
      context ?? this.navigator,
      earliest(),
      earliest(),
      (p) => {
        this.pickedTime = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
        this.timeController.text = this.timerToString;
        this.update();
      },
      {
        mode: DateMode.YMDHM,
        pickerStyle: new DefaultPickerStyle({ backgroundColor: '#FFFFFF', titleText: '选择日期时间' }),
      },
    );
    BiReporterHelper.reportClickEvent(this.clickId('-DateTime'));
  }

  onChangedSwitch(value: boolean): void {
    this.newAddress = value;
    this.update();
    if (value) BiReporterHelper.reportClickEvent(this.clickId('-NewAddress'));
  }

  /** Saves when the visit needs it, writes the texts back and hands the station on. */
  onClickedSubmit(): void {
    const model = this.dataModel;
    const station = this.station;
    if (!model || !station) return;
    if (model.editing) {
      let save: Promise<void> | undefined;
      if (model.mapEnabled) save = this.onCreateStation();
      else if (!this.editedNetEnable)
        save = this.newAddress ? this.onCreateStation() : this.onUpdateStation();
      // Not waited for: the page closes at once. A failure only tells the user.
      save?.catch(() => {
        QEVToastUtils.showToast(SAVE_FAILED_TOAST);
      });
    }
    station.stationName = this.nameController.text;
    station.stationContact = this.contactsController.text;
    station.stationContactPhone = this.telPhoneController.text;
    const ms = this.pickedTime?.getTime();
    if (station instanceof ReceiveDetail) station.endTime = ms;
    else if (station instanceof SendDetail) station.startTime = ms;
    this.onBack(station);
    BiReporterHelper.reportClickEvent(this.clickId('-Confirm'));
  }

  private stationFields(withId: boolean): Record<string, string | undefined> {
    const fields: Record<string, string | undefined> = {};
    if (withId) fields.id = this.station?.stationId;
    fields.bizType = this.bizType;
    fields.stationType = this.receiveEnable ? 'RECEIVING' : 'SHIPPING';
    fields.telPhone = this.telPhoneController.text;
    fields.contacts = this.contactsController.text;
    fields.stationName = this.nameController.text;
    return fields;
  }

  async onCreateStation(): Promise<void> {
    await ShippingRepository.fetchCreateStation(this.stationFields(false), this.station);
  }

  async onUpdateStation(): Promise<void> {
    await ShippingRepository.fetchUpdateState(this.stationFields(true), this.station);
  }

  /** Closes the edit page with the station, and the page below it unless that holds the order forms. */
  onBack(station: BaseDetail): void {
    const routes = this.navigator.routes;
    const own = this.route?.isActive ? this.route : this.navigator.currentPageRoute;
    if (!own) return;
    const pages = routes.filter((r) => r.isPage);
    const below = pages[pages.indexOf(own) - 1];
    this.navigator.close(own, station);
    if (below && routePath(below.name) !== ('/mainPage' satisfies RouteName))
      this.navigator.close(below, station);
  }
}
