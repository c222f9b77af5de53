import { useState } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import type { BaseDetail } from '../../models/place-order/BaseDetail.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../models/place-order/ReceiveDetail.ts';
import { SendDetail, type StationInit } from '../../models/place-order/SendDetail.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import type { PickedContact } from '../../platform/contacts/ContactsLayer.ts';
import { setContactsLayer } from '../../platform/contacts/contacts.ts';
import { ContactsTesting } from '../../platform/contacts/ContactsTesting.ts';
import type { PermissionStatus } from '../../platform/permission/PermissionLayer.ts';
import { setPermissionLayer } from '../../platform/permission/permissions.ts';
import { PermissionTesting } from '../../platform/permission/PermissionTesting.ts';
import type { LatLng } from '../../platform/map-view/MapViewLayer.ts';
import { setMapViewLayer } from '../../platform/map-view/mapView.ts';
import { MapViewTesting } from '../../platform/map-view/MapViewTesting.ts';
import { registerTestHook } from './testHooks.ts';
import './shippingHost.css';

/** What a test hands the host: the side, the station the form holds and the record's flags. */
export interface ShippingHostSpec {
  side: 'send' | 'receive';
  station?: StationInit & { time?: number };
  productType?: ProductType;
  editing?: boolean;
  mapEnabled?: boolean;
  startCityCodes?: string[];
  /** Where the address book opens; by default as the order forms decide (picker for an empty station). */
  route?: string;
}

/** A returned station as the host shows it. */
export interface ShownStation {
  stationId: string;
  stationName: string;
  address: string;
  contact: string;
  phone: string;
  time: number | null;
}

const HOST_NAME = '/__demo/shipping';
const results: (ShownStation | null)[] = [];
let contacts: ContactsTesting | undefined;
let maps: MapViewTesting | undefined;

function testMap() {
  const map = maps?.current;
  if (!map) throw new Error('no test map on screen (call useTestMap first)');
  return map;
}

function shown(s: BaseDetail): ShownStation {
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    address: s.detailAddress,
    contact: s.stationContact,
    phone: s.stationContactPhone,
    time: s.time ?? null,
  };
}

type FormStation = SendDetail | ReceiveDetail;

function initialStation(spec: ShippingHostSpec): FormStation {
  const { time, ...init } = spec.station ?? {};
  if (spec.side === 'receive') {
    const r = new ReceiveDetail(init);
    r.endTime = time;
    return r;
  }
  const s = new SendDetail(init);
  s.startTime = time;
  return s;
}

/** A hand-over record around a copy of the form's station, as the order forms build it. */
function handOver(spec: ShippingHostSpec, station: FormStation): ShippingDataModel {
  const model = new ShippingDataModel({
    productType: spec.productType ?? ProductType.PRODUCT_TYPE_ZC,
    tenantId: '',
    editing: spec.editing ?? false,
    mapEnabled: spec.mapEnabled ?? false,
  });
  if (station instanceof ReceiveDetail) {
    const copy = ReceiveDetail.covert(station);
    copy.endTime = station.endTime;
    model.receiveDetailData = copy;
    model.startCityCodes = spec.startCityCodes;
  } else {
    const copy = SendDetail.covert(station);
    copy.startTime = station.startTime;
    model.sendDetailData = copy;
  }
  return model;
}

/**
 * Stands in for an order form: holds a station, opens the address book with a hand-over record
 * and shows what comes back. It floats over the main page, as the forms live in it, so the
 * address book finds "/mainPage" below itself.
 */
function ShippingHost({ spec }: { spec: ShippingHostSpec }) {
  const [station, setStation] = useState<FormStation>(() => initialStation(spec));
  const [last, setLast] = useState<ShownStation | null | undefined>(undefined);
  const open = async () => {
    const model = handOver(spec, station);
    const route = spec.route ?? (model.isDetailEmpty ? '/ship/home' : '/ship/edit');
    const result = await appNavigator.openUnchecked(route, model);
    const back = result instanceof SendDetail || result instanceof ReceiveDetail ? result : undefined;
    const seen = back ? shown(back) : null;
    results.push(seen);
    setLast(seen);
    if (back) setStation(back);
  };
  return (
    <div data-testid="shipping-host" className="shipping-host">
      <h2 className="shipping-host__title">地址簿测试页</h2>
      <div data-testid="host-station">{`${station.stationName} ${station.detailAddress}`}</div>
      <button type="button" className="shipping-host__button" onClick={() => void open()}>
        打开地址簿
      </button>
      <pre data-testid="host-result" className="shipping-host__result">
        {last === undefined ? '' : last === null ? '未返回' : JSON.stringify(last, null, 1)}
      </pre>
      <button type="button" className="shipping-host__button" onClick={() => appNavigator.pop()}>
        关闭
      </button>
    </div>
  );
}

/** The address book through a stand-in order form (window.__app.shipping); test builds only. */
export const shippingTestHook = {
  /** Shows the host holding the station these options describe. */
  open: (spec: ShippingHostSpec) => {
    void appNavigator.showPopup(() => <ShippingHost spec={spec} />, { name: HOST_NAME, dismissible: false });
  },
  /** What each opening of the address book handed back (null: nothing), oldest first. */
  results: () => [...results],
  /** The contact the phone's picker hands back next (null: the user backs out). */
  scriptContact: (contact: PickedContact | null) => {
    contacts ??= new ContactsTesting();
    contacts.next = contact ?? undefined;
    setContactsLayer(contacts);
  },
  contactPickerOpened: () => contacts?.opened ?? 0,
  /** Map views become test maps that the calls below move by hand. */
  useTestMap: () => {
    maps = new MapViewTesting();
    setMapViewLayer(maps);
  },
  /** The test map on screen: a finger drags it, lets go; what it shows; how many were made. */
  map: {
    drag: (target: LatLng, steps?: number) => testMap().drag(target, steps),
    endMove: () => testMap().endMove(),
    camera: () => testMap().camera,
    markers: () => testMap().markers.map((m) => ({ position: m.position, title: m.infoWindowTitle })),
    created: () => maps?.maps.length ?? 0,
  },
  /** The phone's answer to the contacts permission. */
  scriptContactsPermission: (status: PermissionStatus) => {
    setPermissionLayer(new PermissionTesting().set('contacts', status));
  },
};

registerTestHook('shipping', shippingTestHook);
