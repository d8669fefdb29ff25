import { Injectable } from '@angular/core';
import { FileSharer, SharedFile } from './platform';

/** Browsers: the file downloads under its name. */
@Injectable()
export class DownloadFileSharer implements FileSharer {
  async share(file: SharedFile): Promise<void> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.hidden = true;
    document.body.append(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The download reads the address after the click has returned.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  }
}

type SharePlugins = [typeof import('@capacitor/filesystem'), typeof import('@capacitor/share')];

/** Both plugins are fetched only when a file is shared. */
function loadSharePlugins(): Promise<SharePlugins> {
  return Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
}

/** The folder in the app's cache that holds the file while it is being shared; removed after. */
const SHARE_FOLDER = 'shared-files';

/** iOS and Android: the file is written to the app's cache and offered in the share sheet. */
@Injectable()
export class ShareSheetFileSharer implements FileSharer {
  protected loadPlugins: () => Promise<SharePlugins> = loadSharePlugins;

  async share(file: SharedFile): Promise<void> {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await this.loadPlugins();
    // Whatever an interrupted share left behind goes first.
    await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const { uri } = await Filesystem.writeFile({
      path: `${SHARE_FOLDER}/${file.name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.name, files: [uri] });
    } catch (error) {
      if (!isCancelled(error)) throw error;
    } finally {
      // Once shared (or not), the tolls do not stay behind in the cache.
      await Filesystem.rmdir({ path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    }
  }
}

/** Both platforms reject a share sheet closed without a choice with "Share canceled". */
function isCancelled(error: unknown): boolean {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}
