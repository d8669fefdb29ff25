import { Page } from '@playwright/test';

/** The Add Funds form, and one of its fields by its label. */
export const form = (page: Page) => page.locator('page-add-funds');
export const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });

/** What a journey types into the card and billing fields: published test numbers and made-up people only. */
export interface CardDetails {
  number: string;
  /** Four digits, month then year, as typed. */
  expiry: string;
  cvv2: string;
  holder: string;
  address1: string;
  city: string;
  zip: string;
  email: string;
}

/** Jordan's details; the number and CVV2 are the journey's own, since it names them as secrets. */
export const JORDAN = {
  expiry: '1230',
  holder: 'Jordan Avery',
  address1: '1420 Larkspur Lane',
  city: 'Millbrook',
  zip: '98052',
  email: 'jordan@example.com',
} as const;

/** Types the card and billing fields key by key, as a user would. */
export async function typeCardDetails(page: Page, card: CardDetails): Promise<void> {
  await field(page, 'Card Number').pressSequentially(card.number);
  await field(page, 'Expiry Date').pressSequentially(card.expiry);
  await field(page, 'CVV2').pressSequentially(card.cvv2);
  await field(page, 'Cardholder Name').pressSequentially(card.holder);
  await field(page, 'Address 1').pressSequentially(card.address1);
  await field(page, 'City').pressSequentially(card.city);
  await field(page, 'ZIP').pressSequentially(card.zip);
  await field(page, 'E-mail').pressSequentially(card.email);
}
