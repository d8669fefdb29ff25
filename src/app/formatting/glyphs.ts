import {
  addCircleOutline,
  carSportOutline,
  cardOutline,
  ellipsisHorizontalCircleOutline,
  homeOutline,
  informationCircleOutline,
  logOutOutline,
  radioOutline,
  refreshCircleOutline,
  timeOutline,
} from 'ionicons/icons';

/** The app's glyph names and the pictures behind them. */
const GLYPHS: Record<string, string> = {
  'mervik-home': homeOutline,
  'mervik-activity': timeOutline,
  'mervik-vehicles': carSportOutline,
  'mervik-addFunds': cardOutline,
  'mervik-more': ellipsisHorizontalCircleOutline,
  'mervik-auto-recharge': refreshCircleOutline,
  'mervik-about': radioOutline,
  'mervik-info': informationCircleOutline,
  'mervik-log-out': logOutOutline,
  'mervik-plus': addCircleOutline,
  'mervik-credit-card': cardOutline,
};

export function glyph(name: string): string {
  return GLYPHS[name] ?? informationCircleOutline;
}
