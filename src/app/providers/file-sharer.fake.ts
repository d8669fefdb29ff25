import { FileSharer, SharedFile } from './platform';

/** FileSharer for tests: records the files shared; fails while `failWith` is set. */
export class FakeFileSharer implements FileSharer {
  readonly shared: SharedFile[] = [];
  failWith: Error | undefined;

  async share(file: SharedFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(file);
  }
}
