/*
 * Reads a home banner from decoded JSON and writes it back through one shared schema, so both
 * directions use the same keys. The schema names must match the property names, because writing
 * picks the values off the instance by key. The time window is only stored here; the class does
 * not compare it with the clock.
 */
import { F, readFields, writeFields, type JsonObject } from '../../core/utils/recordSchema.ts';

/**
 * Tests for undefined alone, so a deadline of 0 prints as 0 and an empty text stays empty.
 */
const show = (v: string | number | undefined): string => (v === undefined ? 'null' : String(v));

const bannerSchema = {
  actionURL: F.text(),
  deadline: F.integer(),
  imageURL: F.text(),
  startTime: F.integer(),
};

/** One home banner: a picture with a tap action, shown inside its time window. */
export class GuideHomeBannerModel {
  actionURL: string | undefined;
  deadline: number | undefined;
  imageURL: string | undefined;
  startTime: number | undefined;

  constructor(
    init: Partial<Pick<GuideHomeBannerModel, 'actionURL' | 'deadline' | 'imageURL' | 'startTime'>> = {},
  ) {
    this.actionURL = init.actionURL;
    this.deadline = init.deadline;
    this.imageURL = init.imageURL;
    this.startTime = init.startTime;
  }

  static fromJson(json: unknown): GuideHomeBannerModel {
    const f = readFields('GuideHomeBannerModel', json, bannerSchema);
    return new GuideHomeBannerModel(f);
  }

  toJson(): JsonObject {
    return writeFields(this, bannerSchema);
  }

  /**
   * Prints startTime before imageURL, which differs from the schema order used for the JSON.
   */
  toString(): string {
    return (
      `GuideHomeBannerModel{actionURL: ${show(this.actionURL)}, deadline: ${show(this.deadline)}, ` +
      `startTime: ${show(this.startTime)}, imageURL: ${show(this.imageURL)}}`
    );
  }
}
