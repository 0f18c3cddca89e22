import type { TextOverlay } from './textKeys';

// American English over enAU; also served for Canada.
export const enUS: TextOverlay = {
  welcomeSetIntentMsg:
    "We'll personalize your experience based on your goals. Select all that apply.",
  intentInsights: 'Analyze My Work Hours',
  contactUS: 'Contact Us',
  survey1_weekend: 'Weekend Pay Rates',
  survey1_invoice_sub: 'Create invoices from your hours. Customize them with your logo and details.',
  pormoChangePerRate: 'Customize the hourly rate of each entry',
};
