/** Plain event properties: the id and its description. */
export class BaseEventProps {
  constructor(
    readonly name: string,
    readonly name_zh: string,
  ) {}

  toJson(): Record<string, string> {
    return { name: this.name, name_zh: this.name_zh };
  }
}

/** Click properties: the click id and its description. */
export class ClickEventProps extends BaseEventProps {}

/** Page-view properties; the duration goes as decimal text. */
export class ViewEventProps {
  constructor(
    readonly name: string,
    readonly name_zh: string,
    readonly from: string,
    readonly duration_time: string,
  ) {}

  toJson(): Record<string, string> {
    return { name: this.name, name_zh: this.name_zh, from: this.from, duration_time: this.duration_time };
  }
}
