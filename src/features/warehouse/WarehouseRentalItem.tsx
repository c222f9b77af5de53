/*
 * Draws one lease contract as a tappable card. The raw status is mapped to a sign type first, and
 * the chip's colour, its title and the signing line all follow from that type.
 */
import { DateFormat } from '../../core/utils/DateFormatter.ts';
import type { WarehouseContractInfo } from '../../models/warehouse/WarehouseContractInfo.ts';
import { RentalSignType, RentalSignTypeExt } from '../../models/warehouse/WarehouseEnums.ts';

const SIGN_TIME = new DateFormat('yyyy-MM-dd HH:mm');

/** One lease contract: title and status chip, number, and the signing time once signed. */
export function WarehouseRentalItem({ info, onTap }: { info: WarehouseContractInfo; onTap: () => void }) {
  const type = RentalSignTypeExt.fromStatus(info.status);
  const color = RentalSignTypeExt.color(type);
  // Both SIGNED and SUCCEEDED count as signed; other types get no signing line.
  const signed =
    type === RentalSignType.RENTAL_SIGN_TYPE_SIGNED || type === RentalSignType.RENTAL_SIGN_TYPE_SUCCEEDED;
  // For a signed contract without a time the label stays and its value is blank. Otherwise the
  // time is converted to a number before formatting.
  return (
    <div className="wh-list__card" role="button" data-testid="rental-item" onClick={onTap}>
      <div className="wh-list__title">
        <span className="wh-list__title-text">{info.contractName ?? ''}</span>
        <span className="wh-list__status" style={{ color }}>
          {RentalSignTypeExt.title(type)}
        </span>
      </div>
      <div className="wh-list__sub">{`合同编号：${info.code ?? ''}`}</div>
      {signed ? (
        <div className="wh-list__sub">
          {`签约时间：${info.signTime === undefined ? '' : SIGN_TIME.format(Number(info.signTime))}`}
        </div>
      ) : null}
    </div>
  );
}
