/**
 * Lets a caller hold the display on and later release it.
 */
export interface WakeLockService {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}
