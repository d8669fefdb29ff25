import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/ionic';
import { provideFakePlatform } from '../testing/app.fake';
import { AppRoot } from './app-root';
import { afterNextPaint } from '../concurrency/after-next-paint';

describe('AppRoot', () => {
  it.each(['ionNavDidChange', 'ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss'])(
    'drops a caret left by a field that went away when %s comes, once the frame is drawn',
    async (event) => {
      provideFakePlatform();
      TestBed.configureTestingModule({ providers: [provideIonic({ useSetInputAPI: true })] });
      const fixture = TestBed.createComponent(AppRoot);
      await fixture.whenStable();
      const selection = document.getSelection()!;
      selection.removeAllRanges();
      const clear = vi.spyOn(selection, 'removeAllRanges');
      document.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      expect(clear).not.toHaveBeenCalled();
      await afterNextPaint();
      // Work left by earlier files (a screen taken apart a frame late) may drop it too: any call counts.
      expect(clear).toHaveBeenCalled();
      clear.mockRestore();
      fixture.destroy();
    },
  );
});
