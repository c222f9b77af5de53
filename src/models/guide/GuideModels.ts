/*
 * Holds two kinds of remote guide configuration, launch images and route tips, each read and
 * written through its own schema. A read goes from decoded JSON through readFields into an entity,
 * and toJson takes the same keys off the entity again. What is not in a schema, such as the
 * fetched picture, lives on the object alone and is lost when the entity is written and read back.
 */
import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

import type { CachedPicture } from '../../platform/file-cache/PictureFileCache.ts';

/**
 * Passed on so that users of the launch image entity can name its picture type from here; a type
 * export leaves nothing at run time.
 */
export type { CachedPicture };

const show = (v: string | number | undefined): string => (v === undefined ? 'null' : String(v));

const screenSchema = { imageURL: F.text(), deadline: F.integer(), startTime: F.integer() };

/** One launch image entry of the remote configuration; times are milliseconds since the epoch. */
export class GuideScreenModelEntity {
  imageURL: string | undefined;
  deadline: number | undefined;
  startTime: number | undefined;
  /** The cached picture, once fetched (not part of the JSON). */
  imageFile: CachedPicture | undefined;

  /**
   * Takes no imageFile: a new entity starts without a picture, and whoever fetches it assigns the
   * field afterwards.
   */
  constructor(init: { imageURL?: string; deadline?: number; startTime?: number } = {}) {
    this.imageURL = init.imageURL;
    this.deadline = init.deadline;
    this.startTime = init.startTime;
  }

  static fromJson(json: unknown): GuideScreenModelEntity {
    const f = readFields('GuideScreenModelEntity', json, screenSchema);
    const e = new GuideScreenModelEntity();
    e.imageURL = f.imageURL;
    e.deadline = f.deadline;
    e.startTime = f.startTime;
    return e;
  }

  toJson(): JsonObject {
    // Writes the schema keys only, so imageFile stays out without being removed by hand.
    return writeFields(this, screenSchema);
  }

  toString(): string {
    return `GuideScreenModelEntity{imageURL: ${show(this.imageURL)}, deadline: ${show(this.deadline)}, startTime: ${show(this.startTime)}}`;
  }
}

const sheetSchema = {
  routeName: F.text(),
  type: F.text(),
  content: F.text(),
  actionName: F.text(),
  actionURL: F.text(),
  deadline: F.integer(),
};

/** One guide sheet entry: the tip shown over a route, with one action. */
export class GuideSheetModelEntity {
  routeName: string | undefined;
  /**
   * Kept as the configured text and not checked against GuideActionSheetType here, so an unknown
   * name survives reading and is written back unchanged.
   */
  type: string | undefined;
  content: string | undefined;
  actionName: string | undefined;
  actionURL: string | undefined;
  deadline: number | undefined;

  constructor(
    init: Partial<
      Pick<GuideSheetModelEntity, 'routeName' | 'type' | 'content' | 'actionName' | 'actionURL' | 'deadline'>
    > = {},
  ) {
    this.routeName = init.routeName;
    this.type = init.type;
    this.content = init.content;
    this.actionName = init.actionName;
    this.actionURL = init.actionURL;
    this.deadline = init.deadline;
  }

  static fromJson(json: unknown): GuideSheetModelEntity {
    const f = readFields('GuideSheetModelEntity', json, sheetSchema);
    return new GuideSheetModelEntity(f);
  }

  toJson(): JsonObject {
    return writeFields(this, sheetSchema);
  }

  toString(): string {
    // Absent fields print as null, while a deadline of 0 prints as 0.
    return (
      `GuideSheetModelEntity{routeName: ${show(this.routeName)}, type: ${show(this.type)}, ` +
      `content: ${show(this.content)}, actionName: ${show(this.actionName)}, ` +
      `actionURL: ${show(this.actionURL)}, deadline: ${show(this.deadline)}}`
    );
  }
}
