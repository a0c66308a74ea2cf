/** The platform's own feedback for a tap on a control (on Android the system click sound). */
export interface TapFeedback {
  /** Gives the feedback where the platform has one; never fails. */
  forTap(): Promise<void>;
}

export const TAP_FEEDBACK_PLUGIN = 'TapFeedback';

/** The shell's plugin: plays the system click, which the system leaves out when touch sounds are off. */
export interface TapFeedbackPlugin {
  click(): Promise<void>;
}
