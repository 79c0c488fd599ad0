import { NotificationFeedbackType, notificationAsync } from 'expo-haptics';

import type { HapticPattern, PlayHaptic } from './hapticsTypes';

const feedbackTypes: Record<HapticPattern, NotificationFeedbackType> = {
  error: NotificationFeedbackType.Error,
  warning: NotificationFeedbackType.Warning,
};

export const playHaptic: PlayHaptic = (pattern) => notificationAsync(feedbackTypes[pattern]);

/** A phone does not tell whether it can vibrate: playing the pattern is the test. */
export const canVibrate = () => true;
