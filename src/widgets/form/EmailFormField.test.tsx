/*
 * Pins down which texts the e-mail rule accepts, which message a rejected text gets, and which
 * keyboard settings the field hands to its input. The first two parts call the plain functions
 * directly; only the last renders the component.
 */
import { screen } from '@testing-library/react-native';

import { localizationsFor, renderWithProviders } from '@/testing/render';

import { EmailFormField, isValidEmail, validateEmail } from './EmailFormField';

describe('the e-mail rule', () => {
  test.each([
    ['ann@example.com', true],
    ['ann@Example.com', false], // the domain must be typed in lower case
    ['ann@example.COM', false],
    ['ANN@example.com', false], // nothing lower case right before the @
    ['Ann@example.com', true], // "nn@example.com" inside it is enough: the rule is not anchored
    ['Write to ann@example.com, please', true],
    ["o'neil+loyalty@mail.example.co.uk", true],
    ['ann@example', false],
    ['ann.example.com', false],
    ['', false],
    ['   ', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  // The table holds two messages, so a lookup under the wrong key would show up as 'Missing
  // password'.
  test('the error text is the translation of "email_error"', () => {
    const localizations = localizationsFor({ email_error: 'Bad e-mail', password_error: 'Missing password' });
    expect(validateEmail('ann@Example.com', localizations)).toBe('Bad e-mail');
    expect(validateEmail('ann@example.com', localizations)).toBeUndefined();
  });
});

// This test puts no Form around the field: without one it skips registration but still renders.
test('EmailFormField asks for an e-mail keyboard without auto-correction or capitals', () => {
  renderWithProviders(<EmailFormField label="Email" onSaved={jest.fn()} />);
  expect(screen.getByLabelText('Email').props).toMatchObject({
    keyboardType: 'email-address',
    autoCorrect: false,
    autoCapitalize: 'none',
  });
});
