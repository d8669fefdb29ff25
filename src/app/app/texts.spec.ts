import { clearTranslations, loadTranslations } from '@angular/localize';
import spanish from '../../locale/messages.es.json';
import { LOGIN_ERRORS, biometricUnlockLabel, loginTexts } from '../pages/login/login.page';
import { okText } from './feedback';
import { pleaseWait, requestFailed, requestFailedSentence } from './texts';

// The sign-in screen and these texts are in the first bundle, which runs before the device's language has
// loaded: each must be looked up when shown, not when its module runs.
describe('texts looked up when shown', () => {
  afterEach(() => clearTranslations());

  it('are English until the Spanish is loaded, then Spanish, each English text unchanged', () => {
    const texts = () => [
      pleaseWait(),
      requestFailed(),
      requestFailedSentence(),
      okText(),
      LOGIN_ERRORS.invalid,
      biometricUnlockLabel('faceId'),
      ...Object.values(loginTexts()),
    ];
    expect(texts()).toEqual([
      'Please wait...',
      'Error processing your request. Please try again later',
      'Error processing your request. Please try again later.',
      'OK',
      'Invalid credentials',
      'Unlock with Face ID',
      'Velmora! Credentials',
      'Username',
      'Password',
      'Save Login Information?',
      'Login',
    ]);
    loadTranslations(spanish.translations);
    expect(texts()).toEqual([
      'Espere, por favor...',
      'Error al procesar su solicitud. Inténtelo de nuevo más tarde',
      'Error al procesar su solicitud. Inténtelo de nuevo más tarde.',
      'Aceptar',
      'Credenciales no válidas',
      'Desbloquear con Face ID',
      'Credenciales de Velmora!',
      'Usuario',
      'Contraseña',
      '¿Guardar datos de inicio de sesión?',
      'Iniciar sesión',
    ]);
  });
});
