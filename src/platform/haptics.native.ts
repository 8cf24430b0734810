import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

import type { HapticsPort } from './ports';

export const haptics: HapticsPort = {
  async vibrate() {
    try {
      // The view's own haptic: no vibrator permission needed and it follows the system's touch settings.
      await performAndroidHapticsAsync(AndroidHaptics.Long_Press);
    } catch {
      // A device without haptics simply stays still.
    }
  },
};
