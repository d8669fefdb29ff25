import { Settings } from './settings.model';

// Demo and development: the demo backend serves the app, the handlers and stand-ins for the two web sites on one origin.
export const SETTINGS: Settings<'demo'> = {
  kind: 'demo',
  SERVICE_URL: '/velmorawa_handlers/',
  TOLL_SERVICE_WEB_SITE: '/sites/toll-service',
  MAKER_WEB_SITE: '/sites/maker',
  SUPPORT_EMAIL: 'support@hadrell.example',
  REQUEST_TIMEOUT_MS: 30_000,
};
