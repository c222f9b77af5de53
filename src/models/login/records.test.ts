import { parseJson, stringifyJson } from '../../core/utils/json.ts';
import { ConsignorInfo } from './ConsignorInfo.ts';
import { ConsignorProjectInfo } from './ConsignorProjectInfo.ts';
import { ContractInfo } from './ContractInfo.ts';
import { ContractRoot } from './ContractRoot.ts';
import { DriverLoginInfo } from './DriverLoginInfo.ts';
import { PriceRuleInfo } from './PriceRuleInfo.ts';
import { ProductInfo } from './ProductInfo.ts';
import { WarningInfo } from './WarningInfo.ts';

const identityOrg = { createTime: 1, id: 2, orgId: 3, identityType: 'ORG', identityId: 'I1' };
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
const rule = { unit: 'kg', code: 'w', feature: 1.5, name: '重量', id: 1, status: 'ENABLED' };

describe('session records', () => {
  it('reads an empty login information and writes all eleven keys as null', () => {
    const info = DriverLoginInfo.fromJson({});
    expect(Object.entries(info.toJson())).toEqual(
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
      ].map((k) => [k, null]),
    );
  });

  it('keeps a snowflake id exact through the stored text', () => {
    const text = '{"id":1234567890123456789,"token":"t","ext":{"mobile":"1"}}';
    const info = DriverLoginInfo.fromJson(parseJson(text));
    expect(stringifyJson(info.toJson())).toContain('"id":1234567890123456789');
  });

  it.each([
    ['a company without ext', () => ConsignorInfo.fromJson(consignor).ext, undefined],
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
    expect(read()).toEqual(expected);
  });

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
  ])('fails on %s', (_n, read) => {
    expect(read).toThrow(TypeError);
  });

  it('renders companies and products in their text form', () => {
    expect(PriceRuleInfo.fromJson(rule).toString()).toBe(
      'PriceRuleInfo{unit: kg, code: w, feature: 1.5, name: 重量, id: 1, status: ENABLED}',
    );
    const p = ProductInfo.fromJson({
      productCode: 'CP001',
      productName: '整车',
      negotiationType: 'N',
      elements: [rule],
    });
    expect(p.toString()).toBe(
      'ProductInfo{productCode: CP001, elements: [PriceRuleInfo{unit: kg, code: w, feature: 1.5, name: 重量, id: 1, status: ENABLED}], productName: 整车, negotiationType: N, contractCode: null}',
    );
    expect(ConsignorInfo.fromJson(consignor).toString()).toContain(
      'identityOrg: IdentityOrg{createTime: 1, id: 2, orgId: 3, identityType: ORG, identityId: I1}',
    );
    expect(ProductInfo.fromJson(p.toJson()).toJson()).toEqual(p.toJson());
  });
});
