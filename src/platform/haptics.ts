/**
 * Contract for one strong vibration; completion carries no result.
 */
export interface HapticsService {
  heavyImpact(): Promise<void>;
}
