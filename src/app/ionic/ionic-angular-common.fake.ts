// Unit tests load packages unbundled, so Ionic's single files would be second copies beside the ones its
// packaged wrappers use; there they come from the package itself, and one AngularDelegate serves both.
export * from '@ionic/angular/common';
