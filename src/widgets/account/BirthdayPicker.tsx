import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { CONNECTION_ERROR } from '@/services/ServiceResult';
import { loadOnce } from '@/utils/loadOnce';
import { showMessagePrompt } from '@/widgets/dialog/alerts';
import { useModalDismissal } from '@/widgets/dialog/ModalLayer';

import type { BirthdayPickerBounds } from './BirthdayDialog';
import { useMountedRef } from '@/widgets/core/useMountedRef';

export interface BirthdayPickerProps {
  visible: boolean;
  bounds: BirthdayPickerBounds;
  /** The date the picker opens on. */
  initial: Date;
  onConfirm(date: Date): void;
  onDismiss(): void;
}

type Calendar = ComponentType<BirthdayPickerProps>;

let calendar: Calendar | undefined;

/** The calendar is a large library of its own, fetched once a screen that may open it is shown. */
const loadCalendar = loadOnce(() =>
  import('./BirthdayCalendar').then((module) => (calendar = module.BirthdayCalendar)),
);

/** A calendar for a birth date within `bounds`, confirmed with "save" and closed with "cancel". */
export function BirthdayPicker(props: BirthdayPickerProps): ReactNode {
  const { visible } = props;
  // The calendar is the system's own modal: it hears Android's back itself, the browser's back through here.
  const onDismiss = useModalDismissal({ visible, onDismiss: props.onDismiss });
  const mounted = useMountedRef();
  const [Loaded, setLoaded] = useState<Calendar | undefined>(() => calendar);

  useEffect(() => {
    if (Loaded) return;
    loadCalendar().then(
      (component) => mounted.current && setLoaded(() => component),
      () => {
        // Only an opening the customer asked for says that it failed; it closes, to be asked again.
        if (!mounted.current || !visible) return;
        onDismiss();
        showMessagePrompt(CONNECTION_ERROR.message);
      },
    );
  }, [Loaded, visible, onDismiss, mounted]);

  return Loaded ? <Loaded {...props} onDismiss={onDismiss} /> : null;
}
