/*
 * Renders the page on which a user picks the kind of real-name verification. The page places two
 * cards and fixes which one is enabled, while a card takes its texts, pictures and colour from a
 * constant table by its type. A tap on the enabled company card leads to the '/auth' route. No
 * state is kept here.
 */
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { surfaceError } from '../../../core/utils/surfaceError.ts';
import { settings } from '../../../settings.ts';
import { QEVPage } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import './verified.css';

export enum VerifiedType {
  COMPANY = 'COMPANY',
  PERSONAL = 'PERSONAL',
}

/**
 * VerifiedCard indexes this table without a fallback, so a new VerifiedType needs an entry.
 * Colours must be six-digit hex because the card appends two alpha digits, and the texts in
 * `lines` must differ within one card because they serve as React keys.
 */
const CARDS = {
  [VerifiedType.COMPANY]: {
    image: 'user/icon_verified_company',
    disabledImage: 'user/icon_verified_company',
    title: '企业认证',
    lines: ['适用于企业、政府、事业单位、团队、组织等', '账号归属于企业'],
    tip: '请提前准备好营业执照、法人代表身份证信息',
    colour: '#DCEFFF',
  },
  [VerifiedType.PERSONAL]: {
    image: 'user/icon_verified_personal',
    disabledImage: 'user/icon_verified_personal_dis',
    title: '个人认证',
    lines: ['适用于个人用户'],
    tip: '请提前准备好个人身份证信息',
    colour: '#DCF7EF',
  },
} as const;

/** One choice card; only an enabled company card opens the verification form. */
export function VerifiedCard({ verifiedType, enable }: { verifiedType: VerifiedType; enable: boolean }) {
  const card = CARDS[verifiedType];
  // The border takes this colour as it is; the background appends 80 as alpha, so '#DCEFFF'
  // becomes '#DCEFFF80', about half transparent.
  const fill = enable ? card.colour : '#ECEEF0';
  return (
    <div className="verified-card">
      <div
        className={`verified-card__box${enable ? '' : ' verified-card__box--off'}`}
        role="button"
        aria-disabled={!enable}
        style={{ background: `${fill}80`, borderColor: fill }}
        onClick={() => {
          // aria-disabled on a div does not stop clicks, so the handler has to test `enable`
          // itself.
          if (enable && verifiedType === VerifiedType.COMPANY) appNavigator.push('/auth').catch(surfaceError);
        }}
      >
        <ImageLoader imagePath={enable ? card.image : card.disabledImage} width={52} height={52} />
        <div className="verified-card__text">
          <div className="verified-card__title">{card.title}</div>
          {card.lines.map((l) => (
            <div key={l} className="verified-card__line">
              {l}
            </div>
          ))}
        </div>
      </div>
      <div className="verified-card__tip">
        <ImageLoader imagePath="user/icon_verified_tips" width={14} height={14} />
        <span>{card.tip}</span>
      </div>
    </div>
  );
}

/** "/mine/verified": the kind of verification; only the company one is open. */
export function VerifiedPage() {
  return (
    <QEVPage pageName="V-Page-Verified">
      <div className="verified-page">
        <CustomAppBar title="实名认证" />
        <div className="verified-page__cards">
          <VerifiedCard verifiedType={VerifiedType.COMPANY} enable />
          <VerifiedCard verifiedType={VerifiedType.PERSONAL} enable={false} />
        </div>
        <div className="verified-page__footer">若您有任何问题可联系 {settings.serviceHotline}</div>
      </div>
    </QEVPage>
  );
}
