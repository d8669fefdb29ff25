import { Settings } from './settings.model';

// Production: the maker's backend. Every request carries the password, so https only.
export const SETTINGS: Settings<'production'> = {
  kind: 'production',
  SERVICE_URL: 'https://api.hadrell.example/velmorawa_handlers/',
  TOLL_SERVICE_WEB_SITE: 'https://www.velmora-tolls.example',
  MAKER_WEB_SITE: 'https://www.hadrell.example',
  SUPPORT_EMAIL: 'support@hadrell.example',
  REQUEST_TIMEOUT_MS: 30_000,
};
