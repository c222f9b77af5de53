/*
 * Draws the service chips and keeps their yes/no choices in a local object that starts with
 * nothing selected. A tap changes that object, copies it to model.ext and calls onChanged. The
 * parent's redraw is what makes the new selection visible, since nothing here triggers a render.
 */
import { useState } from 'react';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { AssetImageLoader } from '../../ui/image/AssetImageLoader.tsx';
import { MustWrite } from '../../ui/views/MustWrite.tsx';
import { noServices, SERVICE_KEYS, type AuthCompanyModel, type ServiceKey } from './AuthCompanyModel.tsx';

const CLICK_IDS: Record<ServiceKey, string> = {
  干线: 'C-Register-Auth-Trunk-Service',
  城配: 'C-Register-Auth-Intra-Service',
  仓: 'C-Register-Auth-Warehouse-Service',
};

/** The services card: three chips, at least one to be chosen. */
export function AuthServiceWidget({ model, onChanged }: { model: AuthCompanyModel; onChanged: () => void }) {
  const [state] = useState(() => ({ params: noServices(), touched: false }));
  // The error needs both conditions: an untouched card stays quiet although nothing is chosen, and
  // deselecting the last chip brings the message up.
  const none = !SERVICE_KEYS.some((k) => state.params[k] === 'yes');
  const errorService = state.touched && none ? '必须选择至少一项服务' : '';

  const tap = (key: ServiceKey) => {
    state.touched = true;
    const next = state.params[key] === 'yes' ? 'no' : 'yes';
    state.params = { ...state.params, [key]: next };
    // Reported for selecting alone; a tap that turns "yes" into "no" passes silently.
    if (next === 'yes') BiReporterHelper.reportClickEvent(CLICK_IDS[key]);
    // The model gets its own copy, so a change made to model.ext elsewhere cannot alter the chips'
    // state.
    model.ext = { ...state.params };
    // Must come last: the redraw it causes reads both the local choices and the model's submit
    // state, which have to be up to date by then.
    onChanged();
  };

  return (
    <section className="auth-card" aria-label="选择服务">
      <div className="auth-card__title">
        选择服务<span className="auth-card__note">(多选)</span>
        <MustWrite />
        <span className="auth-card__error" role={errorService ? 'alert' : undefined}>
          {errorService}
        </span>
      </div>
      <div className="auth-chips">
        {SERVICE_KEYS.map((key) => {
          const selected = state.params[key] === 'yes';
          return (
            <button
              key={key}
              type="button"
              className={`auth-chip${selected ? ' auth-chip--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => {
                tap(key);
              }}
            >
              {key}
              {selected ? (
                <AssetImageLoader
                  name="user/icon_more_select"
                  className="auth-chip__check"
                  width={14}
                  height={14}
                />
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}
