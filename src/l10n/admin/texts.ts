/** Texts of the administrators' console and the Home tab's entry to it. */
export interface AdminTexts {
  /**
   * After merging, these keys share one flat object with those of the other areas. The `admin`
   * prefix keeps general words such as title or failed from colliding with them, so new keys
   * should carry it too.
   */
  readonly adminTitle: string;
  readonly adminTabMembers: string;
  readonly adminTabReports: string;
  readonly adminTabVerify: string;
  readonly adminTabGuides: string;
  readonly adminTabFeedback: string;
  /** Members. */
  readonly adminSearchMembers: string;
  readonly adminNoMembers: string;
  readonly adminSuspended: string;
  /**
   * The day arrives as text already formatted for display; nothing in the type limits its format.
   */
  readonly adminJoined: (day: string) => string;
  readonly adminSuspendReason: string;
  readonly adminSuspend: string;
  /**
   * A function, so each language can place the name where its grammar needs it. The deletion
   * question below works the same way.
   */
  readonly adminSuspendConfirm: (name: string) => string;
  readonly adminLiftSuspension: string;
  readonly adminSendReset: string;
  readonly adminNewEmail: string;
  readonly adminChangeEmail: string;
  readonly adminDeleteAccount: string;
  readonly adminDeleteConfirm: (name: string) => string;
  readonly adminMemberSuspended: string;
  readonly adminSuspensionLifted: string;
  readonly adminResetSent: string;
  readonly adminEmailChanged: string;
  readonly adminAccountDeleted: string;
  readonly adminFailed: string;
  /** Reports. */
  readonly adminNoReports: string;
  /**
   * Reporter and author have separate texts, each taking one nickname; both parameters are plain
   * strings, so the compiler can't notice when the two people are swapped.
   */
  readonly adminReportedBy: (nickname: string) => string;
  readonly adminPostedBy: (nickname: string) => string;
  readonly adminDeleteContent: string;
  readonly adminSuspendAuthor: string;
  readonly adminNothingWrong: string;
  readonly adminReportClosed: string;
  /** Identity verification. */
  readonly adminNoVerifications: string;
  readonly adminIdCard: string;
  readonly adminSelfie: string;
  readonly adminPhotosGoOnDecision: string;
  readonly adminApprove: string;
  readonly adminReject: string;
  readonly adminRejectReason: string;
  readonly adminDecisionSaved: string;
  readonly adminPhotoUnavailable: string;
  /** Feedback. */
  readonly adminNoFeedback: string;
  /**
   * The version is a string, so a value such as '1.2.0' can be passed whole.
   */
  readonly adminBuild: (version: string) => string;
  readonly adminMarkHandled: string;
  readonly adminMarkedHandled: string;
  /** Exercise guides. */
  readonly adminSearchExercises: string;
  readonly adminQueueEmpty: string;
  /**
   * Takes the raw number, not formatted text, which leaves plural forms and digit grouping to each
   * language. An empty queue has its own text, `adminQueueEmpty`.
   */
  readonly adminWaiting: (count: number) => string;
  readonly adminNoExercise: string;
  readonly adminNoGuideYet: string;
  readonly adminAiWrite: string;
  /**
   * Writing a guide with AI and saving a guide have separate failure texts, this one and
   * `adminSaveFailed`.
   */
  readonly adminAiFailed: string;
  readonly adminMarkChecked: string;
  readonly adminGuideSaved: string;
  readonly adminSaveFailed: string;
  readonly adminPinnedVideos: string;
  readonly adminAddVideo: string;
  readonly adminNotVideoLink: string;
  readonly adminAlreadyPinned: string;
  readonly adminVideoPinned: string;
  readonly adminVideoRemoved: string;
  /** The remove button of a pinned video, for screen readers. */
  readonly adminRemoveVideo: string;
}
