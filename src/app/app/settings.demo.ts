import { Settings } from './settings.model';

// Demo and development: the demo backend serves the app and the handlers on one origin.
export const SETTINGS: Settings<'demo'> = {
  kind: 'demo',
  SERVICE_URL: '/velmorawa_handlers/',
  TOLL_SERVICE_WEB_SITE: 'https://www.velmora-tolls.example',
  MAKER_WEB_SITE: 'https://www.hadrell.example',
  SUPPORT_EMAIL: 'support@hadrell.example',
  REQUEST_TIMEOUT_MS: 30_000,
};
