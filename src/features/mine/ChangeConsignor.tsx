/*
 * Lists the companies of the account and switches to the one tapped. ConsignorList keeps one
 * ChangeConsignorViewModel and draws through ProviderWidget, so the mark can move when the model
 * notifies after a switch. The page around it adds the title bar and the page name for tracking.
 */
import { useState } from 'react';
import { endActionFailure } from '../../ui/actionFailure.ts';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import { QEVPage } from '../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { ChangeConsignorViewModel } from './ChangeConsignorViewModel.ts';
import './settings.css';

function ConsignorList() {
  // The initializer function runs once per mount, so redraws keep the same model; disposeWithView
  // ties its end to the view.
  const [model] = useState(() => new ChangeConsignorViewModel());
  return (
    <ProviderWidget
      model={model}
      disposeWithView
      builder={(m) => (
        <ul className="setting-page__card change-consignor__list" aria-label="货主列表">
          {m.companies.map((company, i) => {
            // One answer per row serves the mark, the icon and the tap: a tap on the marked row
            // closes the page without a request.
            const selected = m.isSelected(company);
            return (
              <li
                key={`${company.identityOrg.identityId}-${String(i)}`}
                className="change-consignor__row"
                aria-current={selected || undefined}
                onClick={() => {
                  m.changeConsignor(company, selected).catch(endActionFailure);
                }}
              >
                <span className="change-consignor__name">{company.name}</span>
                {selected ? (
                  <ImageLoader imagePath="user/icon_done" width={25} height={20} alt="当前货主" />
                ) : null}
              </li>
            );
          })}
        </ul>
      )}
    />
  );
}

/** "/mine/change_consignor": the account's shipper companies, the current one marked. */
export function ChangeConsignor() {
  return (
    <QEVPage pageName="V-Page-ChangeConsignor">
      <div className="setting-page">
        <CustomAppBar title="切换货主" />
        <ConsignorList />
      </div>
    </QEVPage>
  );
}
