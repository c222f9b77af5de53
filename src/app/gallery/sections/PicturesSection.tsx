/*
 * Exercises ImageLoader with network pictures, tinted icons and the built-in assets. The network
 * cells take their addresses from the configured mock backend, and one takes the same backend
 * under another host name, so that own and foreign hosts can be compared. Slow, missing and empty
 * addresses sit beside the working ones to show the other states. The last sample walks the whole
 * asset list, so a name added there appears here without further work.
 */
import { settings } from '../../../settings.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { ASSET_NAMES } from '../../../ui/image/assetNames.ts';
import { Sample } from '../Sample.tsx';

/** The mock backend under the same port on another host name: a host without the token. */
function foreign(url: string): string {
  // Needs an absolute address. The URL constructor throws on anything else, and as this runs
  // during render, the section would fail to draw.
  const u = new URL(url);
  // Swaps the two loopback names; any other host becomes localhost. Scheme, port and path stay as
  // they were.
  u.hostname = u.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // A URL without a path is written out with a closing slash. The callers append /img/..., so the
  // slash is cut off to avoid a double one.
  return u.toString().replace(/\/$/, '');
}

function Cell({ caption, children }: { caption: string; children: React.ReactNode }) {
  return (
    <div style={{ width: 104, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {children}
      <span className="gallery-caption">{caption}</span>
    </div>
  );
}

/**
 * The addresses are worked out afresh on each render from the settings, so there is no state to
 * keep in step.
 */
export function PicturesSection() {
  const own = settings.mockBackend;
  const other = foreign(own);
  return (
    <>
      <Sample label="网络图片">
        <div className="gallery-row">
          <Cell caption="本站（带 token）">
            <ImageLoader imagePath={`${own}/img/goods/cargo-1.png`} width={100} height={100} fit="cover" />
          </Cell>
          <Cell caption="外站（不带 token）">
            <ImageLoader imagePath={`${other}/img/goods/cargo-2.png`} width={100} height={100} fit="cover" />
          </Cell>
          <Cell caption="缩略图 h_150">
            <ImageLoader
              imagePath={`${own}/img/goods/cargo-3.png`}
              width={100}
              height={100}
              fit="cover"
              scaleToWidth={150}
            />
          </Cell>
          <Cell caption="加载很慢">
            <ImageLoader imagePath={`${own}/img/slow/cargo-4.png`} width={100} height={100} fit="cover" />
          </Cell>
          <Cell caption="加载失败">
            <ImageLoader imagePath={`${own}/img/missing/cargo-5.png`} width={100} height={100} />
          </Cell>
          <Cell caption="空地址">
            <ImageLoader imagePath="" width={100} height={100} />
          </Cell>
        </div>
      </Sample>
      <Sample label="着色">
        <div className="gallery-row">
          <ImageLoader imagePath="comm/icon_selected" width={24} height={24} color="#FB9432" />
          <ImageLoader imagePath="order/icon_order_search" width={24} height={24} color="#06B880" />
          <ImageLoader imagePath="comm/icon_back_arrow" width={24} height={24} color="#ED4934" />
        </div>
      </Sample>
      <Sample label="应用内置图片">
        <div className="gallery-row" data-testid="gallery-assets">
          {ASSET_NAMES.map((name) => {
            // Splits a name into path and extension: a/b.webp gives a/b and webp. A name without a
            // dot leaves format undefined, and png is used below. Only the first two pieces are
            // kept, so a name may hold one dot at most. The camera/ prefix in base also selects a
            // dark backdrop.
            const [base, format] = name.split('.') as [string, string | undefined];
            return (
              <Cell key={name} caption={base}>
                <div
                  style={{
                    width: 64,
                    height: 64,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: base.startsWith('camera/') ? '#3a3a3a' : '#F7F8FA',
                    borderRadius: 6,
                  }}
                >
                  {/* at their own size, so the drawings show as sharp as on the pages */}
                  <ImageLoader
                    imagePath={base}
                    format={format ?? 'png'}
                    style={{ maxWidth: 56, maxHeight: 56, objectFit: 'contain' }}
                  />
                </div>
              </Cell>
            );
          })}
        </div>
      </Sample>
    </>
  );
}
