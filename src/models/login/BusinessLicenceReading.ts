import { isJsonObject } from '../../core/utils/readJson.ts';

const textOrNone = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * What the recognition read from a business licence picture. A recognition is a guess: a field
 * it could not read (absent, or not a text) is left out rather than failing the reading.
 */
export class BusinessLicenceReading {
  constructor(
    readonly enterpriseName?: string,
    readonly creditCode?: string,
    readonly legalPerson?: string,
    readonly address?: string,
  ) {}

  /** Null when the answer is no map: nothing was read. */
  static fromAnswer(data: unknown): BusinessLicenceReading | null {
    if (!isJsonObject(data)) return null;
    return new BusinessLicenceReading(
      textOrNone(data.enterpriseName),
      textOrNone(data.creditCode),
      textOrNone(data.legalPerson),
      textOrNone(data.address),
    );
  }
}
