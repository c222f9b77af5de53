/** One entry of the version configuration: which scene applies to which phase and versions. */
export class Scene {
  sceneCode?: string;
  /**
   * Undefined when no text was sent, empty when the text was empty. Both lead to an "ALL" item,
   * but toJson writes only the empty one back.
   */
  phasedTypes?: string[];
  /**
   * Both bounds are inclusive, and a missing one leaves that side open.
   */
  minVersionNum?: number;
  maxVersionNum?: number;

  static fromJson(json: Record<string, unknown>): Scene {
    const s = new Scene();
    if (typeof json.sceneCode === 'string') s.sceneCode = json.sceneCode;
    // An empty text means no phasing (asked for everybody), not one empty phase type.
    if (typeof json.phasedTypes === 'string')
      s.phasedTypes = json.phasedTypes === '' ? [] : json.phasedTypes.split(',');
    // A bound sent as text, such as "12", is not converted: toInt gives undefined and that side
    // stays open.
    const min = toInt(json.minVersionNum);
    if (min !== undefined) s.minVersionNum = min;
    const max = toInt(json.maxVersionNum);
    if (max !== undefined) s.maxVersionNum = max;
    return s;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.sceneCode !== undefined) out.sceneCode = this.sceneCode;
    // Mirrors the split in fromJson: ["A", "B"] becomes "A,B", and an empty list becomes "", which
    // reads back as an empty list.
    if (this.phasedTypes !== undefined) out.phasedTypes = this.phasedTypes.join(',');
    if (this.minVersionNum !== undefined) out.minVersionNum = this.minVersionNum;
    if (this.maxVersionNum !== undefined) out.maxVersionNum = this.maxVersionNum;
    return out;
  }

  /** Whether this scene's version range admits `version`. */
  admits(version: number): boolean {
    const { minVersionNum: min, maxVersionNum: max } = this;
    if (min === undefined && max === undefined) return true;
    // The assertion holds because the line above has already returned when both bounds are
    // missing.
    if (min === undefined) return version <= max!;
    if (max === undefined) return version >= min;
    // A range of 3 to 5 admits 3 and 5 but not 6; a minimum above the maximum admits nothing.
    return min <= version && version <= max;
  }

  toString(): string {
    return `Scene{sceneCode: ${this.sceneCode}, phasedTypes: ${this.phasedTypes === undefined ? undefined : `[${this.phasedTypes.join(', ')}]`}, minVersionNum: ${this.minVersionNum}, maxVersionNum: ${this.maxVersionNum}}`;
  }
}

/** Phase parameters: exactly "PHONE", "USER_ID" and "VERSION". */
export type PhaseParams = Record<string, string | number | null | undefined>;

/**
 * Serves as both the allowed list and the fallback: configured scenes with other codes are
 * ignored, and codes without configuration are asked for with "ALL".
 */
export const DEFAULT_SCENE_CODES: readonly string[] = [
  'CONSIGNOR_APP_GuideHomeBanner',
  'CONSIGNOR_APP_GuideScreen',
  'CONSIGNOR_APP_GuideScreenList',
  'CONSIGNOR_APP_GuideSheet',
  'CONSIGNOR_APP_WarehouseRecommend',
  'CONSIGNOR_APP_IconPackage',
];

export class ConfigModel {
  scenes?: Scene[];

  static fromJson(json: Record<string, unknown>): ConfigModel {
    const m = new ConfigModel();
    if (Array.isArray(json.scenes)) {
      // One entry that is not an object fails the whole reading, whereas a mistyped field inside a
      // scene is merely skipped.
      m.scenes = json.scenes.map((e) => {
        if (!isMap(e)) throw new TypeError('scene is not an object');
        return Scene.fromJson(e);
      });
    }
    return m;
  }

  toJson(): Record<string, unknown> {
    return this.scenes === undefined ? {} : { scenes: this.scenes.map((s) => s.toJson()) };
  }

  /** The request items of the roster query for these phase parameters and this version. */
  sceneAndItems(params: PhaseParams, version: number): string[] {
    const codes = [...DEFAULT_SCENE_CODES];
    const configured = (this.scenes ?? []).filter(
      (s) => s.sceneCode !== undefined && DEFAULT_SCENE_CODES.includes(s.sceneCode),
    );
    // Taken from the configured scenes before the version filter, on purpose of the result: a code
    // whose range refuses this version is not asked for at all. With a minimum of 10 and version 9
    // it yields no item, rather than falling back to "ALL".
    const remaining = codes.filter((c) => !configured.some((s) => s.sceneCode === c));
    // A code configured twice stays twice, so separate version ranges can each have their own
    // phases; if both admit the version, both items are sent.
    const items: (string | undefined)[] = configured
      .filter((s) => s.admits(version))
      .map((s) => sceneCodeAndItemFromScene(s, params));
    for (const c of remaining) items.push(`${c}:ALL`);
    return items.filter((i): i is string => i !== undefined);
  }

  toString(): string {
    return `ConfigModel{scenes: ${this.scenes === undefined ? undefined : `[${this.scenes.map(String).join(', ')}]`}}`;
  }
}

function sceneCodeAndItemFromScene(scene: Scene, params: PhaseParams): string | undefined {
  if (scene.sceneCode === undefined) return undefined;
  // For code X and phases ["USER_ID"] with USER_ID 42 the result is "X:42". Phase values are
  // appended in list order, and a phase name absent from params adds nothing.
  let text = `${scene.sceneCode}:`;
  if (!scene.phasedTypes || scene.phasedTypes.length === 0) return `${text}ALL`;
  for (const type of scene.phasedTypes) {
    if (type === 'ALL') text += 'ALL';
    else if (Object.prototype.hasOwnProperty.call(params, type)) {
      const v = params[type];
      if (v !== undefined && v !== null) text += String(v);
    }
  }
  // A trailing colon means that no phase supplied a value, for instance PHONE being null; the
  // scene is then left out instead of being asked for with an empty item.
  return text.endsWith(':') ? undefined : text;
}

/** One configured scene value as the backend sends it. */
export class SceneModel {
  description?: string;
  ext?: Record<string, unknown>;
  id?: number;
  item?: string;
  scene?: string;
  status?: string;
  createTime?: number;
  updateTime?: number;

  /**
   * Fields of the wrong type stay undefined instead of failing the entry; createSceneModelMap
   * later skips entries left without a scene.
   */
  static fromJson(json: Record<string, unknown>): SceneModel {
    const m = new SceneModel();
    if (typeof json.description === 'string') m.description = json.description;
    if (isMap(json.ext)) m.ext = json.ext;
    const id = toInt(json.id);
    if (id !== undefined) m.id = id;
    if (typeof json.item === 'string') m.item = json.item;
    if (typeof json.scene === 'string') m.scene = json.scene;
    if (typeof json.status === 'string') m.status = json.status;
    const c = toInt(json.createTime);
    if (c !== undefined) m.createTime = c;
    const u = toInt(json.updateTime);
    if (u !== undefined) m.updateTime = u;
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // The names are listed by hand, so a new field must be added here too or it is lost on
    // writing.
    for (const k of [
      'description',
      'ext',
      'id',
      'item',
      'scene',
      'status',
      'createTime',
      'updateTime',
    ] as const) {
      if (this[k] !== undefined) out[k] = this[k];
    }
    return out;
  }

  get hashCode(): number {
    // Takes the first value present, and a time of 0 counts as present. Different entries can
    // share the result, so equal numbers do not prove equal entries.
    return this.updateTime ?? this.createTime ?? this.id ?? 0;
  }

  toString(): string {
    return `SceneModel{description: ${this.description}, ext: ${this.ext === undefined ? undefined : JSON.stringify(this.ext)}, id: ${this.id}, item: ${this.item}, scene: ${this.scene}, status: ${this.status}, createTime: ${this.createTime}, updateTime: ${this.updateTime}}`;
  }
}

/** Scene code → latest enabled entry; on equal update times the earlier entry stays. */
export function createSceneModelMap(
  roster: Readonly<Record<string, unknown>> | undefined | null,
): Map<string, SceneModel> {
  const map = new Map<string, SceneModel>();
  if (!roster) return map;
  // The roster's keys are not used; the scene code comes from each entry. Object.values puts
  // integer-like keys first in ascending order, which decides which entry counts as earlier on a
  // tie.
  for (const value of Object.values(roster)) {
    if (!isMap(value)) throw new TypeError('roster value is not an object');
    const m = SceneModel.fromJson(value);
    // Disabled entries drop out before times are compared, so a newer disabled entry does not hide
    // an older enabled one.
    if (m.status !== 'ENABLED' || m.scene === undefined) continue;
    const filed = map.get(m.scene);
    // An entry without an update time never displaces one that has it.
    if (!filed || (m.updateTime ?? -Infinity) > (filed.updateTime ?? -Infinity)) map.set(m.scene, m);
  }
  return map;
}

/**
 * The roster the configuration service sent: the map kept whole, as the store writes it, and
 * its scenes read from it; a value that is not a map fails the reading.
 */
export class RosterList {
  private constructor(
    private readonly _json: Readonly<Record<string, unknown>>,
    readonly scenes: ReadonlyMap<string, SceneModel>,
  ) {}

  static fromJson(json: Readonly<Record<string, unknown>>): RosterList {
    return new RosterList(json, createSceneModelMap(json));
  }

  /** The map as it came. */
  toJson(): Readonly<Record<string, unknown>> {
    // Returns the same object, not a copy; changing it would leave scenes out of step, since they
    // are read once in fromJson.
    return this._json;
  }
}

export function isMap(v: unknown): v is Record<string, unknown> {
  // Arrays and null need their own tests because typeof reports "object" for both.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function toInt(v: unknown): number | undefined {
  // Cuts towards zero, so 3.9 gives 3 and -3.9 gives -3; NaN and the infinities count as missing.
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  // A bigint beyond 2^53 can lose precision in this conversion.
  if (typeof v === 'bigint') return Number(v);
  return undefined;
}
