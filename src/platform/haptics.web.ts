import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

type ActivationNav = Navigator & { userActivation?: { hasBeenActive: boolean } };

export const webHaptics: HapticsService = {
  async heavyImpact() {
    // Browsers refuse vibration before the user has touched the page (and log it); skip it then.
    const activation = (navigator as ActivationNav).userActivation;
    if (!Capacitor.isNativePlatform() && activation && !activation.hasBeenActive) return;
    await Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
  },
};
