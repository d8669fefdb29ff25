import { DownloadFileSharer, ShareSheetFileSharer } from './file-sharer';
import { SharedFile } from './platform';

const FILE: SharedFile = { name: 'tolls-2024-05-03-2024-05-10.csv', type: 'text/csv;charset=utf-8', text: '\uFEFFPost Date\r\n' };

describe('DownloadFileSharer', () => {
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => {
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    vi.restoreAllMocks();
  });

  it('downloads the file under its name from an object address, and leaves no anchor behind', async () => {
    const blobs: Blob[] = [];
    const clicks: { download: string; href: string; inPage: boolean }[] = [];
    URL.createObjectURL = (blob: Blob) => (blobs.push(blob), 'blob:test/1');
    URL.revokeObjectURL = () => undefined;
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ download: this.download, href: this.href, inPage: this.isConnected });
    });
    await new DownloadFileSharer().share(FILE);
    expect(clicks).toEqual([{ download: FILE.name, href: 'blob:test/1', inPage: true }]);
    expect(blobs.map((b) => b.type)).toEqual([FILE.type]);
    const bytes = new Uint8Array(await blobs[0].arrayBuffer());
    expect(bytes.slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(FILE.text);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });
});

/** The two plugins as the sharer uses them, recording their calls. */
function fakePlugins(shareError?: Error) {
  const calls: unknown[][] = [];
  const Filesystem = {
    rmdir: async (options: unknown) => void calls.push(['rmdir', options]),
    writeFile: async (options: unknown) => (calls.push(['writeFile', options]), { uri: 'file:///cache/shared-files/t.csv' }),
  };
  const Share = {
    share: async (options: unknown) => {
      calls.push(['share', options]);
      if (shareError) throw shareError;
      return {};
    },
  };
  const plugins = [{ Filesystem, Directory: { Cache: 'CACHE' }, Encoding: { UTF8: 'utf8' } }, { Share }];
  return { calls, plugins };
}

class TestShareSheetFileSharer extends ShareSheetFileSharer {
  constructor(plugins: unknown) {
    super();
    this.loadPlugins = async () => plugins as Awaited<ReturnType<ShareSheetFileSharer['loadPlugins']>>;
  }
}

describe('ShareSheetFileSharer', () => {
  const folder = ['rmdir', { path: 'shared-files', directory: 'CACHE', recursive: true }];

  it('empties its cache folder, writes the file there as UTF-8, opens the share sheet with it, then removes it', async () => {
    const { calls, plugins } = fakePlugins();
    await new TestShareSheetFileSharer(plugins).share(FILE);
    expect(calls).toEqual([
      folder,
      ['writeFile', { path: `shared-files/${FILE.name}`, data: FILE.text, directory: 'CACHE', encoding: 'utf8', recursive: true }],
      ['share', { title: FILE.name, files: ['file:///cache/shared-files/t.csv'] }],
      folder,
    ]);
  });

  it('a share sheet the user closes is no failure, and the file is removed', async () => {
    const { calls, plugins } = fakePlugins(new Error('Share canceled'));
    await expect(new TestShareSheetFileSharer(plugins).share(FILE)).resolves.toBeUndefined();
    expect(calls.at(-1)).toEqual(folder);
  });

  it('any other failure reaches the caller, and the file is removed', async () => {
    const { calls, plugins } = fakePlugins(new Error('No app can open this file'));
    await expect(new TestShareSheetFileSharer(plugins).share(FILE)).rejects.toThrow('No app can open this file');
    expect(calls.at(-1)).toEqual(folder);
  });
});
