import { BasicStateModel } from '../../core/viewmodel/BasicStateModel.ts';
import type { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { RegionsAddressManager } from '../../services/RegionsAddressManager.ts';
import { WarehouseRepository } from '../../services/WarehouseRepository.ts';
import { FocusNode, TextEditingController } from '../../ui/input/TextEditingController.ts';
import { ProgressHUD } from '../../ui/ProgressHUD.tsx';

export const WAREHOUSE_TEMPERATURE_ZONES = ['常温', '冷藏', '冷冻', '恒温'] as const;
export const WAREHOUSE_STORE_KINDS = ['平面库', '货架库', '自动化库', '楼层库'] as const;

export const AREA_RANGE_TOAST = '请重新输入面积（0~99999）';
export const SUBMIT_FAILED_TOAST = '提交失败，请稍后重试';

export type WarehouseFormType = 'DELEGATE_SEARCH' | 'OWN_LEASE';

export interface WarehouseFormVMOptions {
  /** Opens the region picker sheet; resolves with the region chosen, none when dismissed. */
  pickRegion: (current: WarehouseAddressResult | null) => Promise<WarehouseAddressResult | undefined>;
  /** Shows the success dialog; `onKnown` runs after its button closed it. */
  showSuccess: (onKnown: () => void) => void;
  /** Closes the form page. */
  closePage: () => void;
}

function toggle(list: number[], index: number): void {
  const at = list.indexOf(index);
  if (at >= 0) list.splice(at, 1);
  else list.push(index);
}

/** One search-delegation or let-out form: its inputs, choices and the request it sends. */
export class WarehouseFormVM extends BasicStateModel {
  readonly nameController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly areaController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly areaFocus = new FocusNode();
  address: WarehouseAddressResult | null = null;
  /** Indices in the order chosen. */
  readonly temperatureZones: number[] = [];
  readonly storeKinds: number[] = [];

  constructor(private readonly options: WarehouseFormVMOptions) {
    super();
  }

  get canSubmit(): boolean {
    return this.nameController.text !== '' && this.phoneController.text !== '' && this.address !== null;
  }

  unFocus(): void {
    this.nameFocus.unfocus();
    this.phoneFocus.unfocus();
    this.areaFocus.unfocus();
  }

  /** An input changed: "确定" follows `canSubmit`. */
  onInputChanged(): void {
    this.notifyListeners();
  }

  toggleTemperatureZone(index: number): void {
    toggle(this.temperatureZones, index);
    this.notifyListeners();
  }

  toggleStoreKind(index: number): void {
    toggle(this.storeKinds, index);
    this.notifyListeners();
  }

  /**
   * The region picker, once the region tree is there (loaded under "请稍候..." when the cache
   * is empty; a failed load opens nothing).
   */
  async showCityPickerView(_context?: unknown): Promise<void> {
    this.unFocus();
    if (RegionsAddressManager.addressLists.length === 0) {
      ProgressHUD.showLoading({ text: '请稍候...' });
      try {
        await RegionsAddressManager.loadRegionsData();
      } catch (e) {
        this.printErrorStack(e);
        ProgressHUD.dismissAllHUD();
        return;
      }
      ProgressHUD.dismissAllHUD();
    }
    const chosen = await this.options.pickRegion(this.address);
    if (chosen === undefined || this.disposed) return;
    this.address = chosen;
    this.notifyListeners();
  }

  /** The area as sent: none for an empty text; invalid for anything outside (0, 99999). */
  private _area(): { ok: true; area: number | undefined } | { ok: false } {
    const text = this.areaController.text;
    if (text === '') return { ok: true, area: undefined };
    const n = Number(text);
    // a lone "." gets through the input filter but is no number
    if (!Number.isFinite(n) || n <= 0 || n >= 99999) return { ok: false };
    return { ok: true, area: n };
  }

  /** Validates and sends; the success dialog follows only an answer of true. */
  async submitInfo(_context: unknown, type: WarehouseFormType | Promise<WarehouseFormType>): Promise<void> {
    const area = this._area();
    if (!area.ok) {
      ProgressHUD.showToast(AREA_RANGE_TOAST);
      return;
    }
    const address = this.address;
    if (!address || !this.canSubmit) return;
    this.unFocus();
    ProgressHUD.showLoading({ text: '正在提交' });
    let accepted: boolean;
    try {
      accepted = await WarehouseRepository.submitWarehouseCreate(
        area.area,
        this.nameController.text,
        this.phoneController.text,
        this.storeKinds.map((i) => WAREHOUSE_STORE_KINDS[i]!),
        this.temperatureZones.map((i) => WAREHOUSE_TEMPERATURE_ZONES[i]!),
        await type,
        address,
      );
    } catch (e) {
      // the network layer has shown its toast; the form keeps what was typed
      this.printErrorStack(e);
      ProgressHUD.dismissAllHUD();
      return;
    }
    ProgressHUD.dismissAllHUD();
    if (!accepted) {
      ProgressHUD.showToast(SUBMIT_FAILED_TOAST);
      return;
    }
    this.showSubmitSuccessDialog(undefined, () => {
      setTimeout(() => {
        this.options.closePage();
      }, 200);
    });
  }

  showSubmitSuccessDialog(_context: unknown, callback: () => void): void {
    this.unFocus();
    this.options.showSuccess(callback);
  }

  override dispose(): void {
    for (const n of [this.nameController, this.phoneController, this.areaController]) n.dispose();
    for (const f of [this.nameFocus, this.phoneFocus, this.areaFocus]) f.dispose();
    super.dispose();
  }
}
