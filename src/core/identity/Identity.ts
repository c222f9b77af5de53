/**
 * What repositories, interceptors and caches read of the signed-in user and company. The session
 * model is its source (installed at start-up); lower layers read it here and never import the
 * session itself.
 */
export interface IdentityValues {
  readonly isLogin: boolean;
  readonly token: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly mobile: string;
  readonly customerCode: string;
  readonly customerId: string;
  readonly tenantId: string;
  readonly tenantName: string;
  readonly accountName: string;
  /** Ids of the company's projects (the dashboards' filter). */
  readonly projectIds: readonly (number | bigint)[];
  /** The dashboards show demo figures to this customer. */
  readonly dataBoardDemo: boolean;
}

const SIGNED_OUT: IdentityValues = {
  isLogin: false,
  token: '',
  refreshToken: '',
  userId: '',
  mobile: '',
  customerCode: '',
  customerId: '',
  tenantId: '',
  tenantName: '',
  accountName: '',
  projectIds: [],
  dataBoardDemo: false,
};

export class Identity {
  private static source: () => IdentityValues = () => SIGNED_OUT;

  /** Start-up: read the values from the session model at each use. */
  static install(source: () => IdentityValues): void {
    Identity.source = source;
  }

  /** The values at this moment; signed out before start-up installed a source. */
  static get current(): IdentityValues {
    return Identity.source();
  }
}
