import { isJsonObject } from '../../core/utils/readJson.ts';

/** What a recognition read from a picture: the words of its fields by their printed names. */
export class OcrResult {
  constructor(private readonly fields: ReadonlyMap<string, string>) {}

  /** `rawResult.words_result.<name>.words` of the answer; a field without words text is none. */
  static fromJson(json: unknown): OcrResult {
    const raw = isJsonObject(json) ? json.rawResult : undefined;
    const list = isJsonObject(raw) ? raw.words_result : undefined;
    const fields = new Map<string, string>();
    if (isJsonObject(list)) {
      for (const [name, entry] of Object.entries(list)) {
        const w = isJsonObject(entry) ? entry.words : undefined;
        if (typeof w === 'string') fields.set(name, w);
      }
    }
    return new OcrResult(fields);
  }

  /** The words read for a field, if any. */
  words(name: string): string | undefined {
    return this.fields.get(name);
  }
}
