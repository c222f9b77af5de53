/** The icon package configuration of the scene "CONSIGNOR_APP_IconPackage". */
export class IconConfigModel {
  constructor(
    /** Address of the ZIP archive. */
    readonly remoteUrl: string,
    /** End of validity, milliseconds since the epoch. */
    readonly deadline: number,
  ) {}

  /** Both keys are required: a non-text address or a non-integer deadline fails. */
  static fromJson(json: Record<string, unknown>): IconConfigModel {
    const { remoteUrl } = json;
    // Large integers may arrive as bigint from the lossless JSON reader.
    const deadline = typeof json.deadline === 'bigint' ? Number(json.deadline) : json.deadline;
    if (typeof remoteUrl !== 'string') throw new TypeError('IconConfigModel: "remoteUrl" is not a text');
    if (typeof deadline !== 'number' || !Number.isInteger(deadline))
      throw new TypeError('IconConfigModel: "deadline" is not an integer');
    return new IconConfigModel(remoteUrl, deadline);
  }

  toJson(): Record<string, unknown> {
    return { remoteUrl: this.remoteUrl, deadline: this.deadline };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
