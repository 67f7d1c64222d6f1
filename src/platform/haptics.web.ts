import type { HapticsService } from './haptics';
import { isNativeShell } from './native-shell';

type ActivationNav = Navigator & { userActivation?: { hasBeenActive: boolean } };

export const webHaptics: HapticsService = {
  async heavyImpact() {
    // Browsers refuse vibration before the user has touched the page (and log it); skip it then.
    const activation = (navigator as ActivationNav).userActivation;
    if (!isNativeShell() && activation && !activation.hasBeenActive) return;
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
  },
};
