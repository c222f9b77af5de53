/*
 * Checks the session records through their public methods, starting from small valid samples that
 * the cases spread and alter one field at a time. The first group fixes the written key order and
 * the null for absent values; the second covers reading, refusals and the text form. A record that
 * gains a field needs its key list here extended.
 */
import { parseJson, stringifyJson } from '../../core/utils/json.ts';
import { ConsignorInfo } from './ConsignorInfo.ts';
import { ConsignorProjectInfo } from './ConsignorProjectInfo.ts';
import { ContractInfo } from './ContractInfo.ts';
import { ContractRoot } from './ContractRoot.ts';
import { DriverLoginInfo } from './DriverLoginInfo.ts';
import { PriceRuleInfo } from './PriceRuleInfo.ts';
import { ProductInfo } from './ProductInfo.ts';
import { WarningInfo } from './WarningInfo.ts';
import { ConsignorInfoExt, IdentityOrg } from './ConsignorInfo.ts';
import { ContractTermInfo } from './ContractTermInfo.ts';
import { ContractTermPair } from './ContractTermPair.ts';

/**
 * Differing numbers for the time, the id and the organisation make a mix-up between them visible.
 */
const identityOrg = { createTime: 1, id: 2, orgId: 3, identityType: 'ORG', identityId: 'I1' };
/**
 * Holds the required fields alone; cases that need an optional one add it by spreading this
 * sample.
 */
const consignor = {
  id: 1,
  identityOrg,
  createTime: 1,
  code: 'C',
  name: '甲公司',
  parentId: 0,
  path: '/1',
  status: 'ENABLED',
  type: 'ORG',
  updateTime: 2,
};
/**
 * Leaves out parentOrg and parentPath, the two optional fields, so it also shows that a project
 * reads without them.
 */
const project = {
  code: 'P',
  createTime: 1,
  createUserName: 'u',
  id: 9,
  name: '项目',
  parentId: 1,
  path: '/1/9',
  status: 'ENABLED',
  type: 'PROJECT',
  updateTime: 2,
};
/**
 * The feature of 1.5 shows that this field takes a fraction, unlike the id.
 */
const rule = { unit: 'kg', code: 'w', feature: 1.5, name: '重量', id: 1, status: 'ENABLED' };
/**
 * The times have fractions on purpose, since a term accepts them; ext and productCode are left out
 * as the optional fields.
 */
const term = {
  code: 't',
  contractId: 1,
  createTime: 1.5,
  creatorId: 'c',
  creatorName: 'c',
  id: 1,
  name: 'n',
  status: 'S',
  updateTime: 2.5,
  updaterId: 'u',
  updaterName: 'u',
};
/**
 * Has no productCode or contractCode, so one sample covers both optional fields.
 */
const product = { productName: '整车', negotiationType: 'N', elements: [rule] };

describe('written form of the session records', () => {
  // Each row wraps its read in a function, so a read that throws fails its own case and not the
  // collection of the whole table.
  it.each([
    [
      'DriverLoginInfo',
      () => DriverLoginInfo.fromJson({ token: 't', ext: { mobile: '1' } }).toJson(),
      [
        'admin',
        'clientCode',
        'createTime',
        'domain',
        'id',
        'refreshToken',
        'tenantId',
        'tenantName',
        'token',
        'userId',
        'ext',
      ],
    ],
    [
      'ConsignorInfo',
      () => ConsignorInfo.fromJson(consignor).toJson(),
      [
        'id',
        'ext',
        'identityOrg',
        'createUserName',
        'createTime',
        'code',
        'accountOrg',
        'accountIdentity',
        'name',
        'parentId',
        'parentPath',
        'path',
        'status',
        'type',
        'updateTime',
      ],
    ],
    ['ConsignorInfoExt', () => ConsignorInfoExt.fromJson({}).toJson(), ['companyType', 'carrierTenantId']],
    [
      'IdentityOrg',
      () => IdentityOrg.fromJson(identityOrg).toJson(),
      ['createTime', 'id', 'orgId', 'identityType', 'identityId'],
    ],
    [
      'ConsignorProjectInfo',
      () => ConsignorProjectInfo.fromJson(project).toJson(),
      [
        'code',
        'createTime',
        'createUserName',
        'id',
        'name',
        'parentId',
        'parentOrg',
        'parentPath',
        'path',
        'status',
        'type',
        'updateTime',
      ],
    ],
    [
      'ContractRoot',
      () => ContractRoot.fromJson({ TRANSPORT: [], STORAGE: [] }).toJson(),
      ['TRANSPORT', 'STORAGE'],
    ],
    [
      'ContractInfo',
      () => ContractInfo.fromJson({ contractTermInfo: [], contractTermList: [] }).toJson(),
      [
        'closeTime',
        'contractCode',
        'contractName',
        'contractTermInfo',
        'contractTermList',
        'form',
        'negotiationType',
        'openTime',
        'partATenantId',
        'partATenantName',
        'partBTenantId',
        'partBTenantName',
        'status',
        'tag',
      ],
    ],
    [
      'ContractTermInfo',
      () => ContractTermInfo.fromJson(term).toJson(),
      [
        'code',
        'contractId',
        'createTime',
        'creatorId',
        'creatorName',
        'ext',
        'id',
        'name',
        'productCode',
        'status',
        'updateTime',
        'updaterId',
        'updaterName',
      ],
    ],
    [
      'PriceRuleInfo',
      () => PriceRuleInfo.fromJson(rule).toJson(),
      ['unit', 'code', 'feature', 'name', 'id', 'status'],
    ],
    [
      'ProductInfo',
      () => ProductInfo.fromJson(product).toJson(),
      ['productCode', 'elements', 'productName', 'negotiationType', 'contractCode'],
    ],
    [
      'WarningInfo',
      () => WarningInfo.fromJson({}).toJson(),
      ['pass', 'warning', 'proportion', 'switchRatio', 'amount'],
    ],
  ])('%s', (_n, write, keys) => {
    // Object.keys gives insertion order and toEqual compares arrays by position, so a reordered
    // schema fails here even when the set of keys is unchanged.
    expect(Object.keys(write())).toEqual(keys);
  });

  it('writes nested records as nested objects and absent values as null', () => {
    // Only companyType is given, so the nested null for carrierTenantId shows that the rule for
    // absent values also holds inside ext.
    const c = ConsignorInfo.fromJson({ ...consignor, ext: { companyType: '企业' } }).toJson();
    expect(c.identityOrg).toEqual(identityOrg);
    expect(c.ext).toEqual({ companyType: '企业', carrierTenantId: null });
    expect(c.createUserName).toBeNull();
    const root = ContractRoot.fromJson({
      TRANSPORT: [{ contractTermInfo: [term], contractTermList: ['t'] }],
      STORAGE: [],
    }).toJson();
    // objectContaining skips the contract's other keys, which are null here. The term itself is
    // compared in full: it equals the sample plus null for the two optional fields the sample
    // lacks.
    expect(root.TRANSPORT).toEqual([
      expect.objectContaining({ contractTermInfo: [{ ...term, ext: null, productCode: null }] }),
    ]);
  });
});

describe('session records', () => {
  it('reads an empty login information with every field none and writes all eleven keys as null', () => {
    const info = DriverLoginInfo.fromJson({});
    const keys = [
      'admin',
      'clientCode',
      'createTime',
      'domain',
      'id',
      'refreshToken',
      'tenantId',
      'tenantName',
      'token',
      'userId',
      'ext',
    ] as const;
    // Comparing entries as a list checks the names, the order and the null values in one step.
    expect(Object.entries(info.toJson())).toEqual(keys.map((k) => [k, null]));
    // In memory an absent field is undefined; null appears in the written form.
    for (const k of keys) expect(info[k]).toBeUndefined();
  });

  // Clearing happens by assigning undefined to the live record, and the keys must still be
  // written, as null, rather than vanish. The new ext replaces the old one whole.
  it('lets the session clear token and user id and replace ext', () => {
    const info = DriverLoginInfo.fromJson({ token: 't', userId: 'u', ext: { a: '1' } });
    info.token = undefined;
    info.userId = undefined;
    info.ext = { mobile: '2' };
    // toMatchObject compares only the listed keys, so the other null fields need no mention.
    expect(info.toJson()).toMatchObject({ token: null, userId: null, ext: { mobile: '2' } });
  });

  it('keeps a snowflake id exact through the stored text', () => {
    // The id is above 9007199254740991, the largest integer up to which a JavaScript number is
    // exact. JSON.parse would round it to 1234567890123456800, so the case has to go through
    // parseJson and stringifyJson.
    const text = '{"id":1234567890123456789,"token":"t","ext":{"mobile":"1"}}';
    const info = DriverLoginInfo.fromJson(parseJson(text));
    expect(stringifyJson(info.toJson())).toContain('"id":1234567890123456789');
  });

  // Rows give a label, a read and the expected value. They cover the tolerant side of the schemas:
  // missing or null optional fields, fractional times, an ext of another type, and empty or
  // missing lists.
  it.each([
    ['a company without ext', () => ConsignorInfo.fromJson(consignor).ext, undefined],
    ['a company with ext null', () => ConsignorInfo.fromJson({ ...consignor, ext: null }).ext, undefined],
    [
      'a contract term whose ext is a text, kept as it came',
      () => ContractTermInfo.fromJson({ ...term, ext: 'raw' }).ext,
      'raw',
    ],
    ['a term with real-number times', () => ContractTermInfo.fromJson(term).createTime, 1.5],
    [
      'the term infos of a contract with an empty term array',
      () => ContractInfo.fromJson({ contractTermInfo: [], contractTermList: ['a', 'b'] }).contractTermInfo,
      [],
    ],
    ['a product without product code', () => ProductInfo.fromJson(product).productCode, undefined],
    [
      'a price rule "DISABLED"',
      () => PriceRuleInfo.fromJson({ ...rule, status: 'DISABLED' }).isConfigEnable,
      false,
    ],
    [
      'a price rule in lower case',
      () => PriceRuleInfo.fromJson({ ...rule, status: 'enabled' }).isConfigEnable,
      false,
    ],
    ['a price rule enabled', () => PriceRuleInfo.fromJson(rule).isConfigEnable, true],
    [
      'a contract with an empty term array',
      () => ContractInfo.fromJson({ contractTermInfo: [], contractTermList: ['x'] }).contractTermList,
      ['x'],
    ],
    [
      'a contract without a term list',
      () => ContractInfo.fromJson({ contractTermInfo: [] }).contractTermList,
      [],
    ],
    ['a project without parentOrg', () => ConsignorProjectInfo.fromJson(project).parentOrg, undefined],
    [
      'a warning with only pass',
      () => WarningInfo.fromJson({ pass: true }).toJson(),
      { pass: true, warning: null, proportion: null, switchRatio: null, amount: null },
    ],
  ])('reads %s', (_n, read, expected) => {
    // toEqual tells a bare undefined from null, so the rows for absent fields would fail if
    // reading returned null.
    expect(read()).toEqual(expected);
  });

  // The refusing side: each row alters or drops one thing in an otherwise valid input. Null counts
  // as missing for a required field, an optional field still fails on a wrong type, and texts such
  // as "1" or "true" are not converted.
  it.each([
    ['a company without identityOrg', () => ConsignorInfo.fromJson({ ...consignor, identityOrg: null })],
    ['a company with a real-number id', () => ConsignorInfo.fromJson({ ...consignor, id: 1.5 })],
    ['a contract without term info', () => ContractInfo.fromJson({ contractTermList: [] })],
    [
      'a contract whose term list holds a number',
      () => ContractInfo.fromJson({ contractTermInfo: [], contractTermList: [1] }),
    ],
    ['contracts with only TRANSPORT', () => ContractRoot.fromJson({ TRANSPORT: [] })],
    [
      'a product whose element is not an object',
      () => ProductInfo.fromJson({ productName: 'a', negotiationType: 'n', elements: [1] }),
    ],
    ['a project with a numeric name', () => ConsignorProjectInfo.fromJson({ ...project, name: 5 })],
    ['a login information whose token is a number', () => DriverLoginInfo.fromJson({ token: 5 })],
    ['contracts with only STORAGE', () => ContractRoot.fromJson({ STORAGE: [] })],
    [
      'contracts whose TRANSPORT holds a text',
      () => ContractRoot.fromJson({ TRANSPORT: ['x'], STORAGE: [] }),
    ],
    ['contracts given as a list', () => ContractRoot.fromJson([])],
    [
      'a company whose optional creator name is a number',
      () => ConsignorInfo.fromJson({ ...consignor, createUserName: 5 }),
    ],
    ['a company whose ext is a text', () => ConsignorInfo.fromJson({ ...consignor, ext: '{}' })],
    ['an identity org without identityId', () => IdentityOrg.fromJson({ ...identityOrg, identityId: null })],
    ['a term with a real-number contract id', () => ContractTermInfo.fromJson({ ...term, contractId: 1.5 })],
    ['a term without updaterName', () => ContractTermInfo.fromJson({ ...term, updaterName: undefined })],
    ['a product without elements', () => ProductInfo.fromJson({ productName: 'a', negotiationType: 'n' })],
    ['a product without productName', () => ProductInfo.fromJson({ negotiationType: 'n', elements: [] })],
    ['a price rule with a text feature', () => PriceRuleInfo.fromJson({ ...rule, feature: '1' })],
    ['a warning whose pass is a text', () => WarningInfo.fromJson({ pass: 'true' })],
    ['a login information whose ext is a text', () => DriverLoginInfo.fromJson({ ext: '{}' })],
    ['a login information with a real-number id', () => DriverLoginInfo.fromJson({ id: 2.5 })],
  ])('fails on %s', (_n, read) => {
    // The function is passed uncalled, so that toThrow can run it and catch the error; calling it
    // here would let the error escape.
    expect(read).toThrow(TypeError);
  });

  it('renders companies and products in their text form', () => {
    // Text values print without quotes, and the fields follow the order of toJson.
    expect(PriceRuleInfo.fromJson(rule).toString()).toBe(
      'PriceRuleInfo{unit: kg, code: w, feature: 1.5, name: 重量, id: 1, status: ENABLED}',
    );
    const p = ProductInfo.fromJson({
      productCode: 'CP001',
      productName: '整车',
      negotiationType: 'N',
      elements: [rule],
    });
    // The element prints under its class name inside the list, which holds only while toString
    // passes the live elements. The absent contractCode prints as null.
    expect(p.toString()).toBe(
      'ProductInfo{productCode: CP001, elements: [PriceRuleInfo{unit: kg, code: w, feature: 1.5, name: 重量, id: 1, status: ENABLED}], productName: 整车, negotiationType: N, contractCode: null}',
    );
    // Shows the nested record under its own name, which depends on the private fields map handing
    // over the instance.
    expect(ConsignorInfo.fromJson(consignor).toString()).toContain(
      'identityOrg: IdentityOrg{createTime: 1, id: 2, orgId: 3, identityType: ORG, identityId: I1}',
    );
    // Reading the written form gives the same written form again: contractCode goes out as null,
    // is read as undefined and goes out as null once more.
    expect(ProductInfo.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
  });

  it('renders the company ext and identity org in their text form', () => {
    expect(ConsignorInfoExt.fromJson({ companyType: '企业' }).toString()).toBe(
      'ConsignorInfoExt{companyType: 企业, carrierTenantId: null}',
    );
    expect(IdentityOrg.fromJson(identityOrg).toString()).toBe(
      'IdentityOrg{createTime: 1, id: 2, orgId: 3, identityType: ORG, identityId: I1}',
    );
    // The anchors fix the first and last fields and the pattern skips those between, so only the
    // order of the named parts is checked. The absent ext must print as null.
    expect(ConsignorInfo.fromJson(consignor).toString()).toMatch(
      /^ConsignorInfo\{id: 1, ext: null, identityOrg: IdentityOrg\{.*\}, createUserName: null, .*updateTime: 2\}$/,
    );
  });

  it('keeps the five texts of a contract term pair', () => {
    const p = new ContractTermPair('K', '合同', 't', 'CP001', '');
    // Spreading copies the own fields into a plain object, so an extra field holding a value would
    // break the match.
    expect({ ...p }).toEqual({
      contractCode: 'K',
      contractName: '合同',
      contractTermCode: 't',
      productCode: 'CP001',
      negotiationType: '',
    });
  });
});
