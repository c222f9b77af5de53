/** Entries of the marketplace menu row. */
export const WarehouseMenuType = {
  WAREHOUSE_MENU_TYPE_LOOK: 'WAREHOUSE_MENU_TYPE_LOOK',
  WAREHOUSE_MENU_TYPE_MASTER: 'WAREHOUSE_MENU_TYPE_MASTER',
  WAREHOUSE_MENU_TYPE_MAP: 'WAREHOUSE_MENU_TYPE_MAP',
  WAREHOUSE_MENU_TYPE_COOPERATION: 'WAREHOUSE_MENU_TYPE_COOPERATION',
} as const;
/**
 * The type shares the constant's name, so one import gives both the runtime values and the union
 * of their texts. An entry added to the object widens the union by itself.
 */
export type WarehouseMenuType = (typeof WarehouseMenuType)[keyof typeof WarehouseMenuType];

/** Entries of the owner centre. */
export const MasterMenuType = {
  MASTER_MENU_TYPE_ORDER: 'MASTER_MENU_TYPE_ORDER',
  MASTER_MENU_TYPE_WAREHOUSE: 'MASTER_MENU_TYPE_WAREHOUSE',
  MASTER_MENU_TYPE_RENTAL: 'MASTER_MENU_TYPE_RENTAL',
} as const;
export type MasterMenuType = (typeof MasterMenuType)[keyof typeof MasterMenuType];

/** Verification state of a warehouse owner. */
export const AuditStatusType = {
  AUDIT_STATUS_TYPE_AUDITED: 'AUDIT_STATUS_TYPE_AUDITED',
  AUDIT_STATUS_TYPE_AUDITING: 'AUDIT_STATUS_TYPE_AUDITING',
  AUDIT_STATUS_TYPE_AUDIT_FAIL: 'AUDIT_STATUS_TYPE_AUDIT_FAIL',
  AUDIT_STATUS_TYPE_DELETED: 'AUDIT_STATUS_TYPE_DELETED',
  AUDIT_STATUS_TYPE_SIGNED: 'AUDIT_STATUS_TYPE_SIGNED',
} as const;
export type AuditStatusType = (typeof AuditStatusType)[keyof typeof AuditStatusType];

/** Signing state of a lease contract. */
export const RentalSignType = {
  RENTAL_SIGN_TYPE_CREATING: 'RENTAL_SIGN_TYPE_CREATING',
  RENTAL_SIGN_TYPE_CREATE_FAILED: 'RENTAL_SIGN_TYPE_CREATE_FAILED',
  RENTAL_SIGN_TYPE_SIGNING: 'RENTAL_SIGN_TYPE_SIGNING',
  RENTAL_SIGN_TYPE_SIGNED: 'RENTAL_SIGN_TYPE_SIGNED',
  RENTAL_SIGN_TYPE_SUCCEEDED: 'RENTAL_SIGN_TYPE_SUCCEEDED',
  RENTAL_SIGN_TYPE_SIGN_FAILED: 'RENTAL_SIGN_TYPE_SIGN_FAILED',
  RENTAL_SIGN_TYPE_CANCELED: 'RENTAL_SIGN_TYPE_CANCELED',
  RENTAL_SIGN_TYPE_EXPIRED: 'RENTAL_SIGN_TYPE_EXPIRED',
} as const;
export type RentalSignType = (typeof RentalSignType)[keyof typeof RentalSignType];

/**
 * A failed creation is orange like the states still under way, whereas a failed signing is grey
 * like a cancelled or expired contract.
 */
const ORANGE = '#FB9432';
const GREEN = '#06B880';
const GREY = '#C8C9CC';

/**
 * The Record type demands an entry for each signing state, so a state added above without a title
 * and colour does not compile. That lets the lookups below index the table without a fallback.
 */
const rental: Record<RentalSignType, { title: string; color: string }> = {
  RENTAL_SIGN_TYPE_CREATING: { title: '合同创建中', color: ORANGE },
  RENTAL_SIGN_TYPE_CREATE_FAILED: { title: '合同创建失败', color: ORANGE },
  RENTAL_SIGN_TYPE_SIGNING: { title: '等待签署', color: ORANGE },
  RENTAL_SIGN_TYPE_SIGNED: { title: '已签约', color: GREEN },
  RENTAL_SIGN_TYPE_SUCCEEDED: { title: '签署成功', color: GREEN },
  RENTAL_SIGN_TYPE_SIGN_FAILED: { title: '签署失败', color: GREY },
  RENTAL_SIGN_TYPE_CANCELED: { title: '取消', color: GREY },
  RENTAL_SIGN_TYPE_EXPIRED: { title: '已过期', color: GREY },
};

/**
 * Joins a contract's plain status to a key of the table: "SIGNED" becomes
 * "RENTAL_SIGN_TYPE_SIGNED". It must match the start of those keys, or each status would fall back
 * to creating.
 */
const PREFIX = 'RENTAL_SIGN_TYPE_';

export const RentalSignTypeExt = {
  title: (t: RentalSignType): string => rental[t].title,
  color: (t: RentalSignType): string => rental[t].color,
  /** A contract's status text ("CREATING" … "EXPIRED"); anything else counts as creating. */
  fromStatus: (status: string | null | undefined): RentalSignType => {
    const key = `${PREFIX}${status ?? ''}`;
    // The lookup comes before the cast, so "DRAFT" becomes RENTAL_SIGN_TYPE_DRAFT, finds no key
    // and counts as creating. Case matters: "signed" falls back as well. The prefix also keeps
    // inherited names such as "toString" from matching.
    return key in rental && status ? (key as RentalSignType) : RentalSignType.RENTAL_SIGN_TYPE_CREATING;
  },
};

/**
 * AUDITED and SIGNED look the same to the user. DELETED shares the failed state's icon and colour
 * and differs from it only in the title.
 */
const auditLook: Record<AuditStatusType, { title: string; image: string; backgroundColor: string }> = {
  AUDIT_STATUS_TYPE_AUDITED: {
    title: '已认证',
    image: 'warehouse/icon_warehouse_auth',
    backgroundColor: '#06B880',
  },
  AUDIT_STATUS_TYPE_AUDITING: {
    title: '认证中',
    image: 'warehouse/icon_warehouse_inreview',
    backgroundColor: '#FB9432',
  },
  AUDIT_STATUS_TYPE_AUDIT_FAIL: {
    title: '认证失败',
    image: 'warehouse/icon_warehouse_unauthorized',
    backgroundColor: '#B4BAC4',
  },
  AUDIT_STATUS_TYPE_DELETED: {
    title: '未认证',
    image: 'warehouse/icon_warehouse_unauthorized',
    backgroundColor: '#B4BAC4',
  },
  AUDIT_STATUS_TYPE_SIGNED: {
    title: '已认证',
    image: 'warehouse/icon_warehouse_auth',
    backgroundColor: '#06B880',
  },
};

/** Status texts in the order they are compared. */
const AUDIT_TEXTS = ['AUDITING', 'AUDITED', 'AUDIT_FAIL', 'SIGNED', 'DELETED'] as const;

export const AuditStatusTypeExt = {
  title: (t: AuditStatusType): string => auditLook[t].title,
  image: (t: AuditStatusType): string => auditLook[t].image,
  backgroundColor: (t: AuditStatusType): string => auditLook[t].backgroundColor,
  /** The status a relation's text names exactly; none for any other text. */
  fromStatus: (status: string | null | undefined): AuditStatusType | undefined => {
    // Whole texts are compared and the entries are distinct, so at most one can match; null and
    // undefined match none.
    const hit = AUDIT_TEXTS.find((s) => s === status);
    // Unlike the contract status, an unknown text has no default here, so a caller must deal with
    // undefined before asking for a title or image. The cast holds only while each text in the
    // list has its AUDIT_STATUS_TYPE_ key.
    return hit === undefined ? undefined : (`AUDIT_STATUS_TYPE_${hit}` as AuditStatusType);
  },
};

/** Load state of the owner-centre page controllers. */
export const BIDataState = {
  LOADING: 'LOADING',
  CONTENT: 'CONTENT',
  EMPTY: 'EMPTY',
  FAIL: 'FAIL',
} as const;
export type BIDataState = (typeof BIDataState)[keyof typeof BIDataState];
