import { asObject, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';

/** One node of the administrative region tree; every key is required and non-null. */
export class RegionsAddressEntity {
  constructor(
    public areaCode: string,
    public areaGrade: Int,
    /** The backend's text for the level ("areaGrade$"). */
    public areaGradeText: string,
    public areaName: string,
    public children: RegionsAddressEntity[],
    public fullCode: string,
    public fullName: string,
    public isEnabled: Int,
    public parentCode: string,
    public sorts: Int,
  ) {}

  static fromJson(json: unknown): RegionsAddressEntity {
    const r = new Reader('RegionsAddressEntity', asObject('RegionsAddressEntity', json));
    return new RegionsAddressEntity(
      r.str('areaCode'),
      r.int('areaGrade'),
      r.str('areaGrade$'),
      r.str('areaName'),
      r.records('children', (j) => RegionsAddressEntity.fromJson(j)),
      r.str('fullCode'),
      r.str('fullName'),
      r.int('isEnabled'),
      r.str('parentCode'),
      r.int('sorts'),
    );
  }

  toJson(): JsonObject {
    return {
      areaCode: this.areaCode,
      areaGrade: this.areaGrade,
      areaGrade$: this.areaGradeText,
      areaName: this.areaName,
      children: this.children.map((c) => c.toJson()),
      fullCode: this.fullCode,
      fullName: this.fullName,
      isEnabled: this.isEnabled,
      parentCode: this.parentCode,
      sorts: this.sorts,
    };
  }
}
