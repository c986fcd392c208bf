/*
 * Renders an error view in English, switches the app's language while the view is mounted, then
 * compares shared texts with the expected Hindi or Marathi ones. The formatters and category
 * labels are called directly after the switch, while the title and retry button are read from the
 * screen. The language is shared state that outlives a test, so it is put back to English each
 * time.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test_support/render';
import { durationText, fmtDateTime, monthName } from '../../core/format';
import { type Language, showLanguage } from '../../core/i18n';
import { categoryLabel, visitorCategories } from '../../core/visitor_types';

import { ErrorView } from './views';

afterEach(async () => {
  await act(() => showLanguage('en'));
});

test.each<[Language, Record<'duration' | 'dateTime' | 'month' | 'guest' | 'ecom' | 'title' | 'retry', string>]>([
  [
    'hi',
    {
      duration: '2\u00a0घंटे 15\u00a0मिनट',
      dateTime: '5 जनवरी 2024, 3:07 pm',
      month: 'अक्टूबर',
      guest: 'मेहमान',
      ecom: 'डिलीवरी',
      title: 'लोड नहीं हो सका',
      retry: 'फिर कोशिश करें',
    },
  ],
  [
    'mr',
    {
      duration: '2\u00a0तास 15\u00a0मि',
      dateTime: '5 जाने 2024, 3:07 PM',
      month: 'ऑक्टोबर',
      guest: 'पाहुणे',
      ecom: 'डिलिव्हरी',
      title: 'लोड होऊ शकले नाही',
      retry: 'पुन्हा प्रयत्न करा',
    },
  ],
])('in %s the shared texts are in that language, and a view on show redraws in it', async (language, texts) => {
  // Rendered before the switch, so the translated title and button found later can only come from
  // a redraw.
  renderWithApp(<ErrorView message="Network request failed" onRetry={() => {}} />);
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();

  await act(() => showLanguage(language));

  // 135 minutes is 2 × 60 + 15, hence two hours and fifteen minutes.
  expect(durationText(135)).toBe(texts.duration);
  expect(fmtDateTime('2024-01-05 15:07')).toBe(texts.dateTime);
  expect(monthName(10)).toBe(texts.month);
  expect(categoryLabel('guest')).toBe(texts.guest);
  expect(visitorCategories.find((c) => c.key === 'ecom')?.label).toBe(texts.ecom);
  // This label stays in Latin script in both languages.
  expect(categoryLabel('swiggy')).toBe('Swiggy');
  expect(screen.getByText(texts.title)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: texts.retry })).toBeOnTheScreen();
  // What the portal sent is shown as sent.
  expect(screen.getByText('Network request failed')).toBeOnTheScreen();
});
