import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { HelperText, TextInput, useTheme, type TextInputProps } from 'react-native-paper';

import { FOCUS_RING_FIELD } from '@/widgets/core/focusRing';

/** Returns the error text to show under the field, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

/** What a field hands to its form. */
interface FormFieldEntry {
  validate(): boolean;
  save(): void;
  reset(): void;
}

export interface FormState {
  /**
   * Runs every field's validator (none is skipped), shows each error under its field; true when all pass.
   * From then on each field checks itself again as it is typed in, so a corrected field loses its error.
   */
  validate(): boolean;
  /** Passes each field's current text to its `onSaved`. */
  save(): void;
  /** Puts every field back to its initial text and clears the errors; fields wait for a submit again. */
  reset(): void;
  /** Whether `validate` has run since the form was created or last reset. */
  readonly submitted: boolean;
  /** Used by the fields themselves; returns the unregistration. */
  register(field: FormFieldEntry): () => void;
}

export function createFormState(): FormState {
  // A Set keeps registration (mount) order, so fields are validated and saved top to bottom.
  const fields = new Set<FormFieldEntry>();
  let submitted = false;
  return {
    get submitted() {
      return submitted;
    },
    validate() {
      submitted = true;
      let valid = true;
      fields.forEach((field) => {
        valid = field.validate() && valid;
      });
      return valid;
    },
    save() {
      fields.forEach((field) => field.save());
    },
    reset() {
      submitted = false;
      fields.forEach((field) => field.reset());
    },
    register(field) {
      fields.add(field);
      return () => {
        fields.delete(field);
      };
    },
  };
}

/** One form state for the life of the calling screen. */
export function useForm(): FormState {
  const [form] = useState(createFormState);
  return form;
}

const FormContext = createContext<FormState | undefined>(undefined);

/** Makes the fields below it register with `form`; renders no view of its own. */
export function Form({ form, children }: { form: FormState; children: ReactNode }): ReactNode {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface FormFieldOptions {
  validator?: Validator;
  onSaved?: (text: string) => void;
  initialValue?: string;
  /** Rewrites each edit before it is shown and kept, e.g. to put a date's marks in. */
  format?: (text: string) => string;
}

export interface FormFieldBinding {
  value: string;
  onChangeText(text: string): void;
  /** The field's error: none before the form's first submit, then kept up to date as the text changes. */
  error: string | undefined;
}

/** The state of one text field inside the nearest `Form`. */
export function useFormField({
  validator,
  onSaved,
  initialValue = '',
  format,
}: FormFieldOptions): FormFieldBinding {
  const form = useContext(FormContext);
  const [value, setValue] = useState(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  // The form calls in from event handlers; refs give it the latest text and callbacks without re-registering.
  const valueRef = useRef(value);
  const latest = useRef({ validator, onSaved, initialValue, format });
  useEffect(() => {
    latest.current = { validator, onSaved, initialValue, format };
  });

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate() {
        const message = latest.current.validator?.(valueRef.current);
        setError(message);
        return message === undefined;
      },
      save() {
        latest.current.onSaved?.(valueRef.current);
      },
      reset() {
        valueRef.current = latest.current.initialValue;
        setValue(latest.current.initialValue);
        setError(undefined);
      },
    });
  }, [form]);

  const onChangeText = (typed: string): void => {
    const text = latest.current.format?.(typed) ?? typed;
    valueRef.current = text;
    setValue(text);
    if (form?.submitted) setError(latest.current.validator?.(text));
  };

  return { value, onChangeText, error };
}

/** What a screen may do with a field, e.g. focus the next one on the keyboard's "next". */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

/** Ordinary text-input settings a screen may pass through to the field. */
export type TextFieldPassThroughProps = Omit<
  TextInputProps,
  'value' | 'defaultValue' | 'onChangeText' | 'error' | 'mode' | 'dense' | 'label' | 'ref'
>;

export interface FormTextFieldProps extends TextFieldPassThroughProps, FormFieldOptions {
  label: string;
  /** Called on every change, besides the form's own bookkeeping. */
  onChangeText?: (text: string) => void;
  ref?: Ref<TextFieldHandle>;
}

/** An outlined, dense text field with its error under it, registered with the nearest `Form`. */
export function FormTextField({
  label,
  validator,
  onSaved,
  initialValue,
  format,
  onChangeText,
  ref,
  testID,
  ...inputProps
}: FormTextFieldProps): ReactNode {
  const field = useFormField({ validator, onSaved, initialValue, format });
  // Paper forwards its ref to the native input.
  const inputRef = useRef<ComponentRef<typeof NativeTextInput>>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => inputRef.current?.focus(),
      blur: () => inputRef.current?.blur(),
      isFocused: () => inputRef.current?.isFocused() ?? false,
    }),
    [],
  );
  return (
    <View style={styles.field}>
      <FieldFocusFrame>
        <TextInput
          ref={inputRef}
          mode="outlined"
          dense
          label={label}
          accessibilityLabel={label}
          testID={testID}
          {...inputProps}
          value={field.value}
          error={field.error !== undefined}
          onChangeText={(text) => {
            field.onChangeText(text);
            onChangeText?.(format?.(text) ?? text);
          }}
        />
      </FieldFocusFrame>
      {field.error !== undefined ? (
        <HelperText
          type="error"
          visible
          accessibilityLiveRegion="polite"
          testID={testID ? `${testID}-error` : undefined}
        >
          {field.error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The view to hold an outlined text field: the keyboard's focus ring goes round it, in the outline's
 * rounded shape and above the floating label, rather than round the square text box inside.
 */
export function FieldFocusFrame({ children }: { children: ReactNode }): ReactNode {
  const { roundness } = useTheme();
  return (
    <View style={[styles.frame, { borderRadius: roundness }]} {...FOCUS_RING_FIELD}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  frame: { alignSelf: 'stretch' },
});
