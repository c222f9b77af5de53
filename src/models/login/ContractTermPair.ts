/** A flattened contract term kept per product code; the price estimate sends the first one. */
export class ContractTermPair {
  constructor(
    public contractCode: string,
    public contractName: string,
    public contractTermCode: string,
    public productCode: string | undefined,
    public negotiationType: string,
  ) {}
}
