import { useState, type ReactNode } from 'react';

import { ScanSection } from './CodeScanner';
import { CodeSection, useCodeEntry } from './CodeSection';
import { ScanModeSwitch, type ScanMode } from './ScannerBar';

/**
 * The body of a code-reading screen: the switch between the camera and the keyboard, then the scan
 * section or the typed-code section. Both hand their code to the same `onCode`, so the screen's one
 * busy flag guards scanned and typed codes alike.
 */
export function ScanOrType({
  isSubmitting,
  onCode,
  caption,
  captionStrip = false,
  showProgress = true,
  primaryColours = false,
}: {
  isSubmitting: boolean;
  onCode: (code: string) => void;
  /** The guidance under the camera preview. */
  caption: string;
  captionStrip?: boolean;
  showProgress?: boolean;
  primaryColours?: boolean;
}): ReactNode {
  const [mode, setMode] = useState<ScanMode>(0);
  const entry = useCodeEntry(onCode);
  return (
    <>
      <ScanModeSwitch mode={mode} onChange={setMode} primaryColours={primaryColours} />
      {mode === 0 ? (
        <ScanSection
          isSubmitting={isSubmitting}
          onCode={onCode}
          caption={caption}
          captionStrip={captionStrip}
          showProgress={showProgress}
        />
      ) : (
        <CodeSection entry={entry} isSubmitting={isSubmitting} />
      )}
    </>
  );
}
