/*
 * Turns a nested region tree from JSON into typed nodes and back. Reading recurses: fromJson reads
 * the fields, and the children entry of the schema calls fromJson again for a child. Writing uses
 * the same schema, after areaGradeText is renamed back to its wire key.
 */
import { F, readFields, writeFields, type Int, type JsonObject } from '../../core/utils/recordSchema.ts';

/**
 * The children arrow delays the use of RegionsAddressEntity until a read. Naming the class
 * directly would throw, because this constant is evaluated before the class declaration.
 */
const regionsAddressEntitySchema = {
  areaCode: F.reqText(),
  areaGrade: F.reqInt(),
  areaGrade$: F.reqText(),
  areaName: F.reqText(),
  children: F.reqRecs((j) => RegionsAddressEntity.fromJson(j)),
  fullCode: F.reqText(),
  fullName: F.reqText(),
  isEnabled: F.reqInt(),
  parentCode: F.reqText(),
  sorts: F.reqInt(),
};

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
    const f = readFields('RegionsAddressEntity', json, regionsAddressEntitySchema);
    // Arguments go by position, so swapping two strings such as fullCode and fullName would still
    // compile.
    return new RegionsAddressEntity(
      f.areaCode,
      f.areaGrade,
      f.areaGrade$,
      f.areaName,
      f.children,
      f.fullCode,
      f.fullName,
      f.isEnabled,
      f.parentCode,
      f.sorts,
    );
  }

  toJson(): JsonObject {
    const { areaGradeText, ...rest } = this;
    return writeFields({ ...rest, areaGrade$: areaGradeText }, regionsAddressEntitySchema);
  }
}
