/*
 * Shows the outcome of a company's verification or the state of its contract signing, with the
 * company's details below. The route arguments choose the mode and may carry the application; from
 * them the page creates a state object that owns the model. In verification mode the state starts
 * the query in its constructor, in signing mode it loads whenever the page appears. The body
 * listens to the model and picks the failure view, a skeleton or the card that fits the status.
 * The buttons on the cards call back into the model.
 */
import type { MineRoutes, VerifiedResultArgs } from '../mineRoutes.ts';
import type { ReactNode } from 'react';
import { useRouteArgs } from '../../../core/navigator/RouteContext.ts';
import { useListenable } from '../../../core/state/hooks.ts';
import { StringUtils } from '../../../core/utils/StringUtils.ts';
import { endRequestFailure } from '../../../network/requestFailure.ts';
import { endActionFailure } from '../../../ui/actionFailure.ts';
import { VerifiedDetailEntity } from '../../../models/mine/VerifiedDetailEntity.ts';
import { VerifiedOrSignedStatus } from '../../../models/mine/VerifiedStatus.ts';
import { QEVPage, QEVState } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { LOAD_FAILED_TEXT } from '../../../ui/views/LoadFailedWidget.tsx';
import { StateView } from '../../../ui/views/StateView.tsx';
import { VerifiedResultModel } from './VerifiedResultModel.ts';
import './verified.css';

export enum ProcessIn {
  IN_VERIFY = 'IN_VERIFY',
  IN_SIGN = 'IN_SIGN',
}

export enum NumberType {
  PHONE = 'PHONE',
  ID = 'ID',
}

/** "1" is the signing mode; any other value (also a missing one) the verification mode. */
export function processInOf(processType: string | undefined): ProcessIn {
  // parseInt reads leading digits: "1" and "01" give 1 and so the signing mode, "10" gives 10, and
  // an empty text gives NaN, both the verification mode.
  return processType !== undefined && Number.parseInt(processType, 10) === 1
    ? ProcessIn.IN_SIGN
    : ProcessIn.IN_VERIFY;
}

/** The application handed over as a record, or as its JSON form (a link from outside). */
function applicationOf(args: VerifiedResultArgs | undefined): VerifiedDetailEntity | undefined {
  // Widened to unknown because a link delivers plain JSON, or null, whatever the declared type
  // says.
  const e: unknown = args?.verifiedDetailEntity;
  if (e === undefined || e === null) return undefined;
  return e instanceof VerifiedDetailEntity ? e : VerifiedDetailEntity.fromJson(e);
}

/**
 * Ties the model's life to the page: created with the state and disposed with it.
 */
class VerifiedPageResultState extends QEVState {
  readonly model = new VerifiedResultModel();

  constructor(
    readonly processIn: ProcessIn,
    private readonly entity: VerifiedDetailEntity | undefined,
  ) {
    super();
    // The verification mode asks once, here. The signing mode waits for didAppear, which would
    // otherwise send the same request twice on opening.
    if (processIn === ProcessIn.IN_VERIFY)
      this.model.queryVerifiedResultInfo(entity).catch(endRequestFailure);
  }

  get pageName(): string {
    return this.processIn === ProcessIn.IN_SIGN ? 'V-Page-CompanyInfo' : 'V-Page-VerifiedResult';
  }

  override didAppear(first: boolean): void {
    // The signing state may have changed on the pages opened from here.
    if (this.processIn === ProcessIn.IN_SIGN) void this.model.loadSignedResultInfo();
    super.didAppear(first);
  }

  override dispose(): void {
    super.dispose();
    // Marks the model as finished, so a query still open does not ask again after a session move.
    this.model.dispose();
  }
}

interface StatusViewProps {
  model: VerifiedResultModel;
}

/**
 * The common layout of the status cards; the text line and the button are left out when not given.
 */
function StatusCard({
  image,
  title,
  line,
  button,
}: {
  image: string;
  title: string;
  line?: string;
  button?: { text: string; onTap: () => void };
}) {
  return (
    <div className="verified-status">
      <ImageLoader imagePath={image} width={148} height={148} />
      <div className="verified-status__title">{title}</div>
      {line !== undefined ? <div className="verified-status__line">{line}</div> : null}
      {button ? (
        <button type="button" className="verified-status__button" onClick={button.onTap}>
          {button.text}
        </button>
      ) : null}
    </div>
  );
}

export function VerifiedWaitingWidget(_: StatusViewProps) {
  return <StatusCard image="user/icon_verified_waiting" title="等待审核" line="已提交申请，等待平台处理" />;
}

export function VerifiedFailedWidget({ model }: StatusViewProps) {
  return (
    <StatusCard
      image="user/icon_verified_failed"
      title="审核失败"
      line="企业信息与法定代表人不匹配"
      button={{ text: '重新申请认证', onTap: () => model.reVerifiedApply() }}
    />
  );
}

export function VerifiedSucceedWidget({ model }: StatusViewProps) {
  return (
    <StatusCard
      image="user/icon_verified_success"
      title="审核通过"
      line="当前货主实名认证信息已审核通过"
      button={{ text: '重新登录', onTap: () => model.reLogin().catch(endActionFailure) }}
    />
  );
}

export function SignedNoneWidget(_: StatusViewProps) {
  return <StatusCard image="user/icon_signed_none" title="未签约" line="企业还未签约货运合同" />;
}

export function SignedWaitingWidget({ model }: StatusViewProps) {
  return (
    <StatusCard
      image="user/icon_signed_waiting"
      title="等待签约"
      line="货运合同已生成，等待货主签约"
      button={{ text: '去签约', onTap: () => model.toSign() }}
    />
  );
}

export function SignedSuccessWidget({ model, isOnline = false }: StatusViewProps & { isOnline?: boolean }) {
  return (
    <StatusCard
      image="user/icon_signed_success"
      title={isOnline ? '线上签约成功' : '线下签约成功'}
      {...(isOnline ? { button: { text: '查看合同', onTap: () => model.viewContract() } } : {})}
    />
  );
}

/**
 * Maps a status to its card. There is no default branch: a status without a case would return
 * undefined, for which React draws nothing.
 */
function childByStatus(model: VerifiedResultModel, status: VerifiedOrSignedStatus): ReactNode {
  switch (status) {
    // UnVerified is also what the model sets before the audit answer arrives, so the waiting card
    // is on screen during the request.
    case VerifiedOrSignedStatus.UnVerified:
    case VerifiedOrSignedStatus.VerifiedWaiting:
      return <VerifiedWaitingWidget model={model} />;
    case VerifiedOrSignedStatus.VerifiedRejected:
      return <VerifiedFailedWidget model={model} />;
    case VerifiedOrSignedStatus.Verified:
      return <VerifiedSucceedWidget model={model} />;
    case VerifiedOrSignedStatus.UnSigned:
      return <SignedNoneWidget model={model} />;
    case VerifiedOrSignedStatus.SignedWaiting:
      return <SignedWaitingWidget model={model} />;
    case VerifiedOrSignedStatus.SignedOnline:
      return <SignedSuccessWidget model={model} isOnline />;
    case VerifiedOrSignedStatus.Signed:
      return <SignedSuccessWidget model={model} />;
  }
}

/**
 * Hides part of phone and ID numbers for display; a row without a type shows its value unchanged.
 * Missing company info arrives as '', so both helpers are called with an empty text before the
 * first answer.
 */
function masked(value: string, type: NumberType | undefined): string {
  if (type === NumberType.PHONE) return StringUtils.hidePhoneNum(value);
  if (type === NumberType.ID) return StringUtils.hideIDCardNumber(value);
  return value;
}

function CompanyRow({
  label,
  value,
  type,
  lines,
}: {
  label: string;
  value: string;
  type?: NumberType;
  lines?: number;
}) {
  return (
    <div className="verified-company__row">
      <span className="verified-company__label">{label}</span>
      <span
        className="verified-company__value"
        style={
          lines ? { WebkitLineClamp: lines, display: '-webkit-box', WebkitBoxOrient: 'vertical' } : undefined
        }
      >
        {masked(value, type)}
      </span>
    </div>
  );
}

function ResultBody({ state }: { state: VerifiedPageResultState }) {
  // Redraws on the model's notifications. The hook must stay above the early return below, since
  // React needs the same hooks on every render.
  const model = useListenable(state.model);
  const status = model.verifiedOrSignedStatus;
  const record = model.verifiedModel;
  const info = model.companyInfo;
  // A first record without a realNameStatus hides the status card, leaving an 8 pixel gap. An
  // empty list does not count as such a record, so its status is still shown. The audit query does
  // not fill the list, so its card is not affected.
  const hideStatus =
    record !== undefined && (record.realNameStatus === undefined || record.realNameStatus === null);
  const title = state.processIn === ProcessIn.IN_SIGN ? '企业信息' : '企业认证';
  // Reached in signing mode when the first load failed; the audit query sets a status before it
  // asks. The retry clears loadFailed, and the page falls through to the skeleton.
  if (status === undefined && model.loadFailed)
    return (
      <div className="verified-result-page">
        <CustomAppBar title={title} />
        <div className="verified-result-page__failed">
          <StateView
            image="comm/icon_empty"
            text={LOAD_FAILED_TEXT}
            buttonText="重试"
            onTap={() => {
              void model.loadSignedResultInfo();
            }}
          />
        </div>
      </div>
    );
  return (
    <div className="verified-result-page">
      <CustomAppBar title={title} />
      <div className="verified-result-page__body">
        {hideStatus ? (
          <div style={{ height: 8 }} />
        ) : status === undefined ? (
          <SkeletonList length={8} />
        ) : (
          childByStatus(model, status)
        )}
        <div className="verified-company">
          <div className="verified-company__title">企业信息</div>
          <CompanyRow label="企业名称" value={info?.customerName ?? ''} />
          <CompanyRow label="统一社会信用代码" value={info?.creditCode ?? ''} lines={2} />
          <CompanyRow label="法定代表人姓名" value={info?.legalPerson ?? ''} lines={2} />
          <CompanyRow label="法定代表人身份证号" value={info?.legalIdNum ?? ''} type={NumberType.ID} />
          <CompanyRow label="法定代表人手机" value={info?.legalMobile ?? ''} type={NumberType.PHONE} />
        </div>
      </div>
    </div>
  );
}

/** "/mine/verifiedResult": the audit state (mode "0") or the signing state (mode "1") and the company. */
export function VerifiedResultPage() {
  // MineRoutes is imported as a type alone and serves here to select the argument type of this
  // route.
  const args = useRouteArgs<typeof MineRoutes.verifiedResult>();
  return (
    <QEVPage
      createQEVState={() => new VerifiedPageResultState(processInOf(args?.processType), applicationOf(args))}
    >
      {(state) => <ResultBody state={state} />}
    </QEVPage>
  );
}
