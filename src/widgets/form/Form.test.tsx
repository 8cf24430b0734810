/*
 * Drives a form of three fields through its buttons and checks what the user sees and what reaches
 * onSaved. The fields register themselves with the shared form object when they mount, and Check,
 * Save and Reset call that object's methods, so the tests cover the path from a press through the
 * form to each field and back to the screen. Typing goes through the field's own change handler,
 * which validates only after a first Check.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native-paper';

import { renderWithProviders } from '@/testing/render';

import { EmailFormField } from './EmailFormField';
import { Form, FormTextField, useForm } from './Form';
import { PasswordFormField } from './PasswordFormField';

const table = { email_error: 'Bad e-mail', password_error: 'Missing password' };

function SignUp({
  onSaved,
  withName = true,
}: {
  onSaved: (field: string, text: string) => void;
  withName?: boolean;
}) {
  const form = useForm();
  // Holds the result of the last Check, so that a test can read validate's return value as text.
  const [verdict, setVerdict] = useState('not checked');
  return (
    <Form form={form}>
      {withName ? (
        <FormTextField
          label="Name"
          validator={(text) => (text ? undefined : 'Name needed')}
          onSaved={(text) => onSaved('name', text)}
        />
      ) : null}
      <EmailFormField label="Email" onSaved={(text) => onSaved('email', text)} />
      <PasswordFormField label="Password" onSaved={(text) => onSaved('password', text)} />
      <Button onPress={() => setVerdict(form.validate() ? 'valid' : 'invalid')}>Check</Button>
      <Button onPress={() => form.save()}>Save</Button>
      <Button onPress={() => form.reset()}>Reset</Button>
      <Text>{verdict}</Text>
    </Form>
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Works because each field uses its label as the accessibility label of its input.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('Form', () => {
  test('validates every field, shows each error under its field, then saves each text', () => {
    const onSaved = jest.fn();
    renderWithProviders(<SignUp onSaved={onSaved} />, { table });

    press('Check');
    expect(screen.getByText('invalid')).toBeOnTheScreen();
    // No field is skipped after the first failure.
    for (const error of ['Name needed', 'Bad e-mail', 'Missing password']) {
      expect(screen.getByText(error)).toBeOnTheScreen();
    }

    // Once submitted, each field drops its error as it is corrected and shows it again if undone.
    type('Name', 'Ann');
    expect(screen.queryByText('Name needed')).toBeNull();
    expect(screen.getByText('Bad e-mail')).toBeOnTheScreen();
    // Still no domain after the @, so the error stays until the whole address matches.
    type('Email', 'ann@');
    expect(screen.getByText('Bad e-mail')).toBeOnTheScreen();
    type('Email', 'ann@example.com');
    expect(screen.queryByText('Bad e-mail')).toBeNull();
    type('Name', '');
    expect(screen.getByText('Name needed')).toBeOnTheScreen();
    type('Name', 'Ann');
    type('Password', 's3cret');
    expect(screen.queryByText(/needed|Bad|Missing/)).toBeNull();
    press('Check');
    expect(screen.getByText('valid')).toBeOnTheScreen();
    expect(screen.queryByText(/needed|Bad|Missing/)).toBeNull();
    // Validating alone must not save; the two are separate calls on the form.
    expect(onSaved).not.toHaveBeenCalled();

    press('Save');
    // The order is that in which the fields mounted: the form keeps them in a Set and saves in
    // insertion order.
    expect(onSaved.mock.calls).toEqual([
      ['name', 'Ann'],
      ['email', 'ann@example.com'],
      ['password', 's3cret'],
    ]);
  });

  test('a field that has left the form is neither validated nor saved', () => {
    const onSaved = jest.fn();
    const { rerender } = renderWithProviders(<SignUp onSaved={onSaved} />, { table });
    // Unmounting the Name field runs its unregistration. Were it still registered, its empty text
    // would fail with 'Name needed' and Check would show 'invalid'.
    rerender(<SignUp onSaved={onSaved} withName={false} />);
    type('Email', 'ann@example.com');
    type('Password', 'x');

    press('Check');
    press('Save');
    expect(screen.getByText('valid')).toBeOnTheScreen();
    expect(onSaved.mock.calls.map(([field]) => field)).toEqual(['email', 'password']);
  });

  test('reset empties the fields and clears their errors', () => {
    renderWithProviders(<SignUp onSaved={jest.fn()} />, { table });
    type('Email', 'not an address');
    press('Check');
    // Also sets submitted back to false, which is what the last assertion depends on.
    press('Reset');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
    expect(screen.queryByText('Bad e-mail')).toBeNull();
    // Typing before the next submit shows no error yet.
    type('Email', 'still not');
    expect(screen.queryByText('Bad e-mail')).toBeNull();
  });
});
