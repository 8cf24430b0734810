/*
 * Lets the customer type a code and submit it. useCodeEntry holds the text and its validity, and
 * CodeSection draws them without state of its own, so the entry lives as long as the component
 * that calls the hook. The button and the keyboard's submit key both run submitPressed, which
 * either marks the field as invalid or passes the trimmed text on.
 */
import { type ReactNode, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';

import { useLocalizations } from '@/i18n/AppLocalizations';
import { colors } from '@/theme';
import { FieldFocusFrame } from '@/widgets/form/Form';
import { StillWorking } from '@/widgets/form/StillWorking';

/**
 * The typed code and its submit. `onSubmitCode` receives the text without the white space around it (a
 * pasted or auto-completed code often brings some); letter case is the service's to judge.
 */
export function useCodeEntry(onSubmitCode: (code: string) => void) {
  const [code, setCode] = useState('');
  // Starts as true so that an untouched field shows no error. Typing does not reset it: an error
  // stays until the next submit with some text.
  const [isCodeValid, setCodeValid] = useState(true);
  // This does not check whether a code is already being sent. The submit key still works while the
  // button is replaced by the progress, so onSubmitCode has to ignore repeated calls itself.
  const submitPressed = () => {
    // Only the submitted value is trimmed; the field keeps what was typed. Three spaces trim to
    // length 0 and count as empty.
    const typed = code.trim();
    if (typed.length === 0) {
      setCodeValid(false);
      return;
    }
    setCodeValid(true);
    Keyboard.dismiss();
    onSubmitCode(typed);
  };
  return { code, setCode, isCodeValid, submitPressed };
}

/** The keyboard section: the code field, then the submit button or the progress while sending. */
export function CodeSection({
  entry,
  isSubmitting,
}: {
  /**
   * Passed in by the owner, so the typed text survives when this section is unmounted, as when
   * ScanOrType switches to the camera and back.
   */
  entry: ReturnType<typeof useCodeEntry>;
  isSubmitting: boolean;
}): ReactNode {
  const t = useLocalizations();
  const label = t.translate('enter_code');
  return (
    <View style={styles.codeSection} testID="code-section">
      <View>
        <FieldFocusFrame>
          <TextInput
            testID="code-field"
            mode="flat"
            label={label}
            accessibilityLabel={label}
            value={entry.code}
            onChangeText={entry.setCode}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            keyboardType="default"
            error={!entry.isCodeValid}
            onSubmitEditing={entry.submitPressed}
          />
        </FieldFocusFrame>
        {!entry.isCodeValid ? (
          <HelperText type="error" visible accessibilityLiveRegion="polite" testID="code-field-error">
            {t.translate('code_empty_error')}
          </HelperText>
        ) : null}
      </View>
      {isSubmitting ? (
        <View>
          <ActivityIndicator
            style={styles.centredProgress}
            color={colors.primary}
            accessibilityLabel={t.translate('please_wait')}
            testID="code-progress"
          />
          <StillWorking active />
        </View>
      ) : (
        <Button
          mode="contained"
          style={styles.submit}
          contentStyle={styles.submitContent}
          accessibilityRole="button"
          onPress={entry.submitPressed}
          testID="code-submit"
        >
          {t.translate('submit')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  codeSection: { padding: 16, gap: 24 },
  centredProgress: { alignSelf: 'center' },
  submit: { alignSelf: 'stretch' },
  submitContent: { minHeight: 50 },
});
