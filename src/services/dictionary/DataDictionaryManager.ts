import { isJsonObject } from '../../core/utils/readJson.ts';
import { KXRequest } from '../../network/KXRequest.ts';
import { AnswerShapeError } from '../repoResults.ts';
import { DictionaryHostProvider } from '../../network/providers/hostProviders.ts';

/** The dictionary service's provider under the name this package gives it. */
export { DictionaryHostProvider as ConfigHostProvider };

/** One dictionary entry, kept exactly as the backend sent it. */
export type DictionaryEntry = Record<string, unknown>;

/** Base of a preload configuration. */
export class DataDictionaryConfig {}

/** The types the session preloads. */
export class DictionaryConfig extends DataDictionaryConfig {
  dictionaryTypes: string[] | undefined = ['temp_public_customer', 'customer_test_tenant'];
}

const PATH = '/base_plus/data_dictionary/list';

export class ConfigRepository {
  static provider: DictionaryHostProvider = new DictionaryHostProvider();

  /** The entries of the types (empty places dropped); no `data` is none. */
  static async fetchDataDicConfigs(types: string[]): Promise<DictionaryEntry[] | undefined> {
    const res = await KXRequest.postWithProvider(this.provider, PATH, {
      types,
      tenantLoadPolicy: 'ALL_DATA',
      incrementalQueryTime: 0,
    });
    const data = dataOf(res.data);
    if (data === null || data === undefined) return undefined;
    if (!Array.isArray(data)) throw new AnswerShapeError(PATH, 'dictionary list is not a list');
    return data.filter(isJsonObject);
  }

  /** The entries of one type; an answer without a list fails. */
  static async fetchDataDicConfig(type: string): Promise<DictionaryEntry[]> {
    const res = await KXRequest.postWithProvider(this.provider, PATH, {
      type,
      tenantLoadPolicy: 'ALL_DATA',
      incrementalQueryTime: 0,
    });
    const data = dataOf(res.data);
    if (!Array.isArray(data)) throw new AnswerShapeError(PATH, 'dictionary list is not a list');
    return data as DictionaryEntry[];
  }
}

function dataOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>).data
    : undefined;
}

/** Process-wide cache of dictionary lists by dictionary type. */
export class DataDictionaryManager {
  static dataValueMap = new Map<string, DictionaryEntry[]>();

  static async init(config: DataDictionaryConfig): Promise<void> {
    const types = (config as Partial<DictionaryConfig>).dictionaryTypes;
    if (!types || types.length === 0) return;
    const list = await ConfigRepository.fetchDataDicConfigs(types);
    const entries = list ?? [];
    if (entries.length === 0) return;
    for (const type of types) {
      if (this.dataValueMap.has(type)) continue;
      this.dataValueMap.set(
        type,
        entries.filter((e) => e.dictionaryType === type),
      );
    }
  }

  static getDataDicByKey(type: string): DictionaryEntry[] {
    if (type === '') return [];
    const list = this.dataValueMap.get(type);
    return list && list.length > 0 ? list : [];
  }

  static async getFutureDataDicByKey(
    type: string,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<DictionaryEntry[]> {
    const cached = this.getDataDicByKey(type);
    if (cached.length > 0 && !isRefresh) return cached;
    const list = await ConfigRepository.fetchDataDicConfig(type);
    this.dataValueMap.set(type, list);
    return list;
  }
}
