/*
 * Checks the password field's rule for existing passwords and its visibility button, using two
 * fields in one form so that a toggle leaking from one to the other would show. Neither field sets
 * isNew, so one character is enough and the minimum length plays no part.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '@/testing/render';

import { Form, useForm } from './Form';
import { PasswordFormField } from './PasswordFormField';

const table = { password_error: 'Missing password', email_error: 'Bad e-mail' };

/**
 * Saves only when both fields pass, because of the && in Check; the second field has no onSaved,
 * so calls come from the first alone.
 */
function Passwords({ onSaved = jest.fn() }: { onSaved?: (text: string) => void }) {
  const form = useForm();
  return (
    <Form form={form}>
      <PasswordFormField label="Password" testID="first" onSaved={onSaved} />
      <PasswordFormField label="Repeat password" testID="second" />
      <Button onPress={() => form.validate() && form.save()}>Check</Button>
    </Form>
  );
}

/**
 * The icon's test ID is derived from the field's, so each field's image can be looked up
 * separately.
 */
const iconOf = (testID: string): string =>
  screen.getByTestId(`${testID}-visibility-icon`).props.source[0].testUri;

describe('PasswordFormField', () => {
  test.each([
    ['', 'Missing password'],
    ['x', undefined],
  ])('%j gives the error %j', (text, error) => {
    const onSaved = jest.fn();
    renderWithProviders(<Passwords onSaved={onSaved} />, { table });
    fireEvent.changeText(screen.getByLabelText('Password'), text);
    // Filled in both cases: left empty, this field would fail as well, blocking the save of 'x'
    // and showing 'Missing password' twice for ''.
    fireEvent.changeText(screen.getByLabelText('Repeat password'), 'y');
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    if (error) {
      expect(screen.getByText(error)).toBeOnTheScreen();
      expect(onSaved).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByText('Missing password')).toBeNull();
      expect(onSaved).toHaveBeenCalledWith(text);
    }
  });

  test('starts hidden; its eye button toggles the text and the icon of that field only', () => {
    renderWithProviders(<Passwords />, { table });
    const first = screen.getByLabelText('Password');
    expect(first).toHaveProp('secureTextEntry', true);
    expect(iconOf('first')).toMatch(/assets\/images\/ic_eye\.svg$/);

    fireEvent.press(screen.getByTestId('first-visibility'));
    expect(first).toHaveProp('secureTextEntry', false);
    expect(iconOf('first')).toMatch(/assets\/images\/ic_eye_off\.svg$/);
    // The table has no 'hide_password', so the English fallback is spoken.
    expect(screen.getByTestId('first-visibility')).toHaveAccessibleName('Hide password');
    expect(screen.getByLabelText('Repeat password')).toHaveProp('secureTextEntry', true);
    expect(iconOf('second')).toMatch(/ic_eye\.svg$/);

    // One match only: the second field, still hidden, has a button named 'Show password'.
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(first).toHaveProp('secureTextEntry', true);
    expect(iconOf('first')).toMatch(/ic_eye\.svg$/);
  });

  test('the eye button speaks the translated label when the table has one', () => {
    renderWithProviders(<Passwords />, { table: { ...table, show_password: 'Visa lösenord' } });
    expect(screen.getByTestId('first-visibility')).toHaveAccessibleName('Visa lösenord');
  });
});
