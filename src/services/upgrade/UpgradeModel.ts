import { Capacitor } from '@capacitor/core';
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

const upgradeConfigSchema = {
  all: F.bool(),
  clientCode: F.text(),
  config: F.text(),
  id: F.int(),
  remark: F.text(),
  scene: F.text(),
  version: F.text(),
  versionCode: F.int(),
};

/** The upgrade configuration entry of the check's answer; `config` holds the description as JSON text. */
export class UpgradeConfigModel {
  all?: boolean;
  clientCode?: string;
  config?: string;
  id?: Int;
  remark?: string;
  scene?: string;
  /** Version name of the offered package; names its files. */
  version?: string;
  versionCode?: Int;

  constructor(init: Partial<UpgradeConfigModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpgradeConfigModel {
    return new UpgradeConfigModel(readFields('UpgradeConfigModel', json, upgradeConfigSchema));
  }

  toJson(): JsonObject {
    return writeFields(this, upgradeConfigSchema);
  }
}

const upgradeSchema = {
  title: F.text(),
  content: F.text(),
  downloadUrl: F.text(),
  itunesURL: F.text(),
  bundleUrl: F.text(),
  force: F.bool(),
  full: F.bool(),
  minimumVersion: F.int(),
};

/** The upgrade description inside the configuration. */
export class UpgradeModel {
  title?: string;
  content?: string;
  downloadUrl?: string;
  itunesURL?: string;
  bundleUrl?: string;
  /** The dialog cannot be dismissed. */
  force?: boolean;
  /** Only a complete upgrade is offered. */
  full?: boolean;
  /** An app at or below this version integer must upgrade. */
  minimumVersion?: Int;

  constructor(init: Partial<UpgradeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpgradeModel {
    return new UpgradeModel(readFields('UpgradeModel', json, upgradeSchema));
  }

  toJson(): JsonObject {
    return writeFields(this, upgradeSchema);
  }

  get hasUpgrade(): boolean {
    return hasUpgradeOn(this, Capacitor.getPlatform());
  }

  get hasFullUpgrade(): boolean {
    return this.full === true && this.hasUpgrade;
  }
}

/** Android needs a package address, iOS a store address; elsewhere there is nothing to fetch. */
export function hasUpgradeOn(model: UpgradeModel, platform: string): boolean {
  if (platform === 'android') return (model.downloadUrl ?? '') !== '';
  if (platform === 'ios') return (model.itunesURL ?? '') !== '';
  return true;
}
