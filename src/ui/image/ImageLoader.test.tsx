/*
 * Checks how picture addresses are built and what `ImageLoader` draws for asset names, web
 * addresses, local files and icon package replacements. The address cases are plain calls with a
 * fixed token and host list. The component cases render with a replaced session token and look at
 * the resulting elements, firing load or error events or letting pending reads settle where a
 * picture appears in steps. The file source, UI dependencies and package files are shared module
 * state, so the teardown after each component case restores or clears them.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { localFiles } from '../../platform/files/localFiles.ts';
import type { LocalFileSource } from '../../platform/files/LocalFileSource.ts';
import { MemoryFileSource } from '../../platform/files/MemoryFileSource.ts';
import { settings } from '../../settings.ts';
import { installUiDeps } from '../uiDeps.ts';
import { ImageLoader } from './ImageLoader.tsx';
import { imagePaths } from './imagePaths.ts';
import { packageFiles } from './packageFiles.ts';

/**
 * The two forms of entry behave differently: the first matches that exact host, while the one with
 * a leading dot matches subdomains only, not the bare domain.
 */
const HOSTS = ['img.example.com', '.cdn.example.com'];
/**
 * Options are spread last, so a case can override the token, as the signed-out one does with an
 * empty string, or add a resize without repeating the rest.
 */
const url = (path: string, options: Partial<Parameters<typeof imagePaths.networkImageUrl>[1]> = {}) =>
  imagePaths.networkImageUrl(path, { token: 'T', tokenHosts: HOSTS, ...options });

describe('picture addresses', () => {
  it.each([
    ['no query: "?token="', 'https://img.example.com/a.png', {}, 'https://img.example.com/a.png?token=T'],
    [
      'a query: "&token="',
      'https://img.example.com/a.png?x=1',
      {},
      'https://img.example.com/a.png?x=1&token=T',
    ],
    [
      'signed out: ends in "token="',
      'https://img.example.com/a.png',
      { token: '' },
      'https://img.example.com/a.png?token=',
    ],
    [
      'a subdomain of a "." entry',
      'https://s1.cdn.example.com/a.png',
      {},
      'https://s1.cdn.example.com/a.png?token=T',
    ],
    ['a foreign host: bare', 'https://evil.example.net/a.png', {}, 'https://evil.example.net/a.png'],
    [
      'a look-alike host: bare',
      'https://img.example.com.evil.net/a.png',
      {},
      'https://img.example.com.evil.net/a.png',
    ],
    [
      'the "." entry alone is no subdomain',
      'https://cdn.example.com/a.png',
      {},
      'https://cdn.example.com/a.png',
    ],
    ['not a URL: bare', 'http//img.example.com/a.png', {}, 'http//img.example.com/a.png'],
    [
      'resize after the token',
      'https://img.example.com/a.png',
      { scaleToWidth: 150 },
      'https://img.example.com/a.png?token=T&x-oss-process=image/resize,h_150,m_lfit',
    ],
    [
      'resize without token starts the query',
      'https://img.example.com/a.png',
      { needToken: false, scaleToWidth: 390 },
      'https://img.example.com/a.png?x-oss-process=image/resize,h_390,m_lfit',
    ],
    [
      'resize on a foreign host, no token',
      'https://evil.example.net/a.png?v=2',
      { scaleToWidth: 150 },
      'https://evil.example.net/a.png?v=2&x-oss-process=image/resize,h_150,m_lfit',
    ],
  ] as const)('%s', (_, path, options, expected) => {
    // Whole strings are compared, so the order of the query parts is fixed too: token before
    // resize, and "?" only before the first.
    expect(url(path, options)).toBe(expected);
  });
});

const img = (c: HTMLElement) => c.querySelector('img');

describe('ImageLoader', () => {
  let restore: () => void;
  let savedFiles: LocalFileSource;
  beforeEach(() => {
    restore = installUiDeps({ sessionToken: () => 'tok-1' });
    savedFiles = localFiles.source;
  });
  // Without this, one case's memory files or package lookup would carry over into the next, where
  // the same asset names are expected to resolve to packaged files.
  afterEach(() => {
    restore();
    localFiles.source = savedFiles;
    packageFiles.use(undefined);
  });

  it.each([
    [
      'an empty path shows the placeholder in the given format',
      '',
      'webp',
      '/assets/images/comm/icon_pic_box.webp',
    ],
    ['no path at all shows the placeholder', undefined, 'png', '/assets/images/comm/icon_pic_box.png'],
    [
      'an asset name shows the packaged asset',
      'comm/icon_selected',
      'png',
      '/assets/images/comm/icon_selected.png',
    ],
  ] as const)('%s', (_, imagePath, format, src) => {
    const { container } = render(
      <ImageLoader imagePath={imagePath} format={format} width={20} height={20} />,
    );
    expect(img(container)?.getAttribute('src')).toBe(src);
    expect(img(container)?.getAttribute('data-source')).toBe('asset');
  });

  // Chromium holds an image with a srcset in the document's viewport listeners, and the page
  // around it with it, after the page has gone.
  it.each<[string, { width?: number; height?: number; color?: string }, string | null]>([
    ['a box of both sides: no srcset', { width: 20, height: 20 }, null],
    ['a tinted box of both sides: no srcset', { width: 20, height: 20, color: '#FFFFFF' }, null],
    [
      'one side only: the file sizes the rest at 3 pixels a point',
      { width: 20 },
      '/assets/images/comm/icon_selected.png 3x',
    ],
  ])('an asset picture, %s', (_, box, srcset) => {
    const { container } = render(<ImageLoader imagePath="comm/icon_selected" {...box} />);
    expect(container.querySelector('img')?.getAttribute('srcset') ?? null).toBe(srcset);
  });

  it('a network picture loads with the token, no referrer and a ring; a failure shows the png placeholder', () => {
    // The host comes from the settings, so the picture belongs to a token host; the port in the
    // address does not stop the match.
    const path = `http://${settings.imageTokenHosts[0] ?? ''}:4180/goods/a.png`;
    const { container } = render(<ImageLoader imagePath={path} format="webp" width={100} height={100} />);
    const picture = img(container)!;
    expect(picture.getAttribute('src')).toBe(`${path}?token=tok-1`);
    expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(container.querySelector('[data-state="loading"] .spin-kit-ring')).not.toBeNull();
    // Loading is the initial phase, so the ring is there before any event. The error event then
    // swaps the whole frame for the placeholder asset, which is png although "webp" was asked for.
    fireEvent.error(picture);
    expect(img(container)?.getAttribute('src')).toBe('/assets/images/comm/icon_pic_box.png');
    expect(container.querySelector('.spin-kit-ring')).toBeNull();
  });

  it('a loaded network picture drops the ring', () => {
    const { container } = render(<ImageLoader imagePath="https://x.example.net/a.png" needToken={false} />);
    fireEvent.load(img(container)!);
    expect(container.querySelector('.spin-kit-ring')).toBeNull();
    expect(img(container)?.getAttribute('src')).toBe('https://x.example.net/a.png');
  });

  it('a tint colours asset pictures but never network pictures', () => {
    const asset = render(<ImageLoader imagePath="comm/icon_back_arrow" color="#FF0000" width={20} />);
    // A tinted asset is drawn as a wrapper whose direct child span carries the colour as its
    // background. The style object reports it in rgb form, so #FF0000 reads back as rgb(255, 0,
    // 0).
    const tinted = asset.container.querySelector<HTMLElement>('[data-image="comm/icon_back_arrow"] > span');
    expect(tinted?.style.background).toBe('rgb(255, 0, 0)');
    const net = render(<ImageLoader imagePath="https://x.example.net/a.png" color="#FF0000" />);
    // For a network picture the marked element is the `img` itself, so no coloured span was put in
    // its place.
    expect(net.container.querySelector('[data-source="network"]')?.tagName).toBe('IMG');
  });

  it('"file:" shows the local file at that path; an unreadable one shows the placeholder', async () => {
    const files = new MemoryFileSource();
    files.put('/data/pic/1.jpg', 'jpeg bytes');
    localFiles.source = files;
    const created: Blob[] = [];
    // Collects the blobs handed over, so the case can check that the file's own bytes were used,
    // and returns a fixed address to compare with `src`.
    URL.createObjectURL = (b: Blob) => {
      created.push(b);
      return 'blob:local-1';
    };
    const ok = render(<ImageLoader imagePath="file:/data/pic/1.jpg" width={50} />);
    // Reading the file is asynchronous, and until it ends the view is an empty span with no `img`.
    // The empty async `act` lets the read and the state update finish before the checks.
    await act(async () => {});
    expect(img(ok.container)?.getAttribute('src')).toBe('blob:local-1');
    expect(await created[0]?.text()).toBe('jpeg bytes');

    // This path was not put into the memory source, so the read fails and the fallback takes over.
    const missing = render(<ImageLoader imagePath="file:/data/pic/none.jpg" width={50} />);
    await act(async () => {});
    expect(img(missing.container)?.getAttribute('src')).toBe('/assets/images/comm/icon_pic_box.png');
  });

  it('an asset the icon package replaces shows the package file; other names stay packaged', async () => {
    const files = new MemoryFileSource();
    files.put('/tmp/pkg/assets/images/comm/icon_back_arrow.png', 'pkg arrow');
    localFiles.source = files;
    URL.createObjectURL = () => 'blob:pkg-arrow';
    packageFiles.use({
      // Answers for one name and format only; undefined means no replacement, which sends the
      // second picture down the packaged route.
      fileFor: (name, format) =>
        name === 'comm/icon_back_arrow' && format === 'png'
          ? '/tmp/pkg/assets/images/comm/icon_back_arrow.png'
          : undefined,
    });
    const { container } = render(
      <>
        <ImageLoader imagePath="comm/icon_back_arrow" width={20} />
        <ImageLoader imagePath="comm/icon_selected" width={20} />
      </>,
    );
    await act(async () => {});
    const [arrow, selected] = [...container.querySelectorAll('img')];
    expect([arrow?.getAttribute('src'), arrow?.dataset.source]).toEqual(['blob:pkg-arrow', 'package']);
    expect(selected?.getAttribute('src')).toBe('/assets/images/comm/icon_selected.png');
  });
});
