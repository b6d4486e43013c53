/** The user's answer to the tracking authorisation prompt; "unsupported" off iOS. */
export type TrackingAnswer =
  'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'unsupported';

export type TrackingAuthorization = Readonly<{
  /** Shows the system prompt when the system decides to, and answers with the user's choice. */
  request(): Promise<TrackingAnswer>;
}>;
