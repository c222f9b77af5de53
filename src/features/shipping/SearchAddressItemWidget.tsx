/*
 * Draws one saved station as a tappable card and passes it to the ship home controller when
 * tapped. The card subscribes to the controller's keyword, so its three lines are highlighted anew
 * as the search text changes. A tap drops the focus first, then offers the station, then reports
 * the click.
 */
import { useControllerState, useRx } from '../../core/state/hooks.ts';
import { surfaceError } from '../../core/utils/surfaceError.ts';
import type { LibraryStation } from '../../models/shipping/LibraryStation.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { BounceTap } from '../../ui/BounceTap.tsx';
import { ShipHomeController } from './ShipHomeController.ts';
import { ShippingMixin } from './ShippingMixin.tsx';
import { unFocus } from './ShipMapWidget.tsx';

/** A saved station of the library tab: name, full address and contact, the keyword highlighted. */
export function SearchAddressItemWidget({ station }: { station: LibraryStation }) {
  const c = useControllerState(ShipHomeController);
  const searchText = useRx(c.keyword);
  const line = (text: string, style: typeof ShippingMixin.titleStyle) => (
    <div className="ship-station__line">
      {ShippingMixin.marchKeywords(text, style, { value: searchText })}
    </div>
  );
  return (
    <BounceTap
      className="ship-station"
      onTap={() => {
        unFocus();
        try {
          c.onClickedLibrary(station);
        } catch (e) {
          // A station the order form cannot take goes no further.
          surfaceError(e);
        }
        // Stands outside the `try`, so a throw from `onClickedLibrary` does not by itself skip the
        // report.
        BiReporterHelper.reportClickEvent('C-addrLibItem');
      }}
    >
      <div role="button" className="ship-station__card">
        {line(station.stationName ?? '', ShippingMixin.titleStyle)}
        {line(station.detailAddress, ShippingMixin.detailStyle)}
        {line(station.contactsString, ShippingMixin.contactsStyle)}
      </div>
    </BounceTap>
  );
}
