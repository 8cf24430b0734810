import { useState, type ComponentProps, type ReactNode } from 'react';

import { ScanSection } from './CodeScanner';
import { CodeSection, useCodeEntry } from './CodeSection';
import { ScanModeSwitch, type ScanMode } from './ScannerBar';

/**
 * The body of a code-reading screen: the switch between the camera and the keyboard, then the scan
 * section or the typed-code section. Both hand their code to the same `onCode`, so the screen's one
 * busy flag guards scanned and typed codes alike.
 */
export function ScanOrType({
  primaryColours = false,
  ...scan
}: ComponentProps<typeof ScanSection> & {
  /** The switch's selected segment and borders in the theme's primary colour. */
  primaryColours?: boolean;
}): ReactNode {
  const [mode, setMode] = useState<ScanMode>(0);
  const entry = useCodeEntry(scan.onCode);
  return (
    <>
      <ScanModeSwitch mode={mode} onChange={setMode} primaryColours={primaryColours} />
      {mode === 0 ? (
        <ScanSection {...scan} />
      ) : (
        <CodeSection entry={entry} isSubmitting={scan.isSubmitting} />
      )}
    </>
  );
}
