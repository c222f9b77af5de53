import { QEVConsignorDB } from '../../db/QEVConsignorDB.ts';
import { QEVLogDao } from '../../db/QEVLogDao.ts';
import type { QevLogData } from '../../db/QevLogData.ts';
import { WrapBIController } from '../../track/page/WrapBIController.ts';
import { rx } from '../../core/state/Rx.ts';

/** The console: the log table as it changes, for as long as the page is open. */
export class ConsoleController extends WrapBIController {
  dao: QEVLogDao | undefined;
  /** The rows in table order; undefined before the first result and after a failed query. */
  readonly records = rx<readonly QevLogData[] | undefined>(undefined);
  private stop: (() => void) | undefined;

  constructor(private readonly database: QEVConsignorDB = QEVConsignorDB.shared) {
    super();
  }

  get pageName(): string {
    return 'V-Page-ConsoleController';
  }

  override onInit(): void {
    const dao = new QEVLogDao(this.database);
    this.dao = dao;
    this.stop = dao.getLogRecords().listen(
      (rows) => {
        this.records.value = rows;
      },
      (e) => {
        console.debug(`console query failed: ${String(e)}`);
        this.records.value = undefined;
      },
    );
    super.onInit();
  }

  override onClose(): void {
    this.stop?.();
    this.stop = undefined;
    super.onClose();
  }
}
