import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsService } from './haptics';

export const webHaptics: HapticsService = {
  async heavyImpact() {
    await Haptics.impact({ style: ImpactStyle.Heavy }).catch(() => undefined);
  },
};
